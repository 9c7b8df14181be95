/*
 * Checks the three views of a picture address: the form a record stores, the form an image loads,
 * and the kept file's name. The table runs each address through both the storing and the drawing
 * function, so a row lists the input, its stored form and its drawn form.
 */
import { pictureFileName, resolvePictureAddress, storedPictureAddress } from './pictureAddress';

/**
 * This folder differs from the one in the older absolute address, which plays an app whose
 * documents folder has moved.
 */
const DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/NEW-ID/Documents/';
const KEPT = 'pictures/customer~k~k@m0a1.png';

describe('picture addresses on a phone', () => {
  it.each([
    ['a relative address', KEPT, KEPT, `${DOCUMENTS}${KEPT}`],
    [
      'an absolute one from an older install',
      'file:///var/mobile/Containers/Data/Application/OLD-ID/Documents/pictures/customer~k~k@m0a1.png',
      KEPT,
      `${DOCUMENTS}${KEPT}`,
    ],
    [
      'an escaped absolute one',
      'file:///data/user/0/app/files/pictures/customer~k~k%40m0a1.png',
      KEPT,
      `${DOCUMENTS}${KEPT}`,
    ],
    // A picked photo not yet uploaded lives outside the pictures folder and is drawn where it is.
    [
      'a picked file',
      'file:///cache/ImagePicker/x.jpg',
      'file:///cache/ImagePicker/x.jpg',
      'file:///cache/ImagePicker/x.jpg',
    ],
    ['a remote one', 'https://photos.example/a.png', 'https://photos.example/a.png', 'https://photos.example/a.png'],
    [
      'a browser one',
      '/local-pictures/customer/k/k?v=1',
      '/local-pictures/customer/k/k?v=1',
      '/local-pictures/customer/k/k?v=1',
    ],
    ['a data one', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s is stored and drawn as it should be', (_case, address, stored, drawn) => {
    expect(storedPictureAddress(address)).toBe(stored);
    expect(resolvePictureAddress(address, DOCUMENTS)).toBe(drawn);
  });

  it('joins a documents address without a closing slash', () => {
    // Without the added slash the result would run together as "Documentspictures/".
    expect(resolvePictureAddress(KEPT, DOCUMENTS.slice(0, -1))).toBe(`${DOCUMENTS}${KEPT}`);
  });

  it.each([
    [KEPT, 'customer~k~k@m0a1.png'],
    ['https://photos.example/pictures/a.png', null],
    ['', null],
  ])('names the kept file of %p', (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });
});
