/*
 * Checks that relative addresses and file addresses from an earlier install both resolve into the
 * mocked documents folder, while a web address passes through unchanged.
 */
import { drawnPictureAddress } from './drawnPictureAddress';

// This install's documents folder, after an update moved it.
jest.mock('expo-file-system', () => ({ Paths: { document: { uri: 'file:///Containers/NEW-ID/Documents/' } } }));

describe('a stored picture drawn on a phone', () => {
  it.each([
    ['pictures/customer~k~k@m0.png', 'file:///Containers/NEW-ID/Documents/pictures/customer~k~k@m0.png'],
    [
      'file:///Containers/OLD-ID/Documents/pictures/customer~k~k@m0.png',
      'file:///Containers/NEW-ID/Documents/pictures/customer~k~k@m0.png',
    ],
    ['https://photos.example/a.png', 'https://photos.example/a.png'],
  ])('%s loads from %s', (stored, drawn) => {
    // Everything from pictures/ on is kept; OLD-ID gives way to NEW-ID.
    expect(drawnPictureAddress(stored)).toBe(drawn);
  });
});
