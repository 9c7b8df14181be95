import type { PictureModule } from '../../data/sample';

/** Turns a packaged picture into the address stored in a document. */
export type PictureResolver = (picture: PictureModule) => string;
