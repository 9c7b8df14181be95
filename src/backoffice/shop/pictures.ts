import {
  avatarPictures,
  bannerPictures,
  categoryIcons,
  productPictures,
  type PictureModule,
} from '../../data/builtIn/pictureModules';

/** Turns a packaged picture into the address stored in a document. */
export type PictureResolver = (picture: PictureModule) => string;

/** Every packaged picture the sample shop uses, under a name that stays the same from build to build. */
function packagedPictures(): [name: string, picture: PictureModule][] {
  return [
    ...Object.entries(categoryIcons).map(([name, icon]): [string, PictureModule] => [`category/${name}`, icon]),
    ...Object.entries(productPictures).flatMap(([subject, pictures]) =>
      pictures.map((picture, index): [string, PictureModule] => [`product/${subject}-${index + 1}`, picture]),
    ),
    ...bannerPictures.map((banner, index): [string, PictureModule] => [`banner/${index + 1}`, banner]),
    ...Object.entries(avatarPictures).map(([name, avatar]): [string, PictureModule] => [`avatar/${name}`, avatar]),
  ];
}

/** Where each packaged picture is found in this build. */
export function pictureAddresses(picture: PictureResolver): Record<string, string> {
  return Object.fromEntries(packagedPictures().map(([name, module]) => [name, picture(module)]));
}
