/**
 * Phones keep a local picture's address relative to the app's documents folder (`pictures/<file>`): iOS moves
 * that folder when it updates the app, so an absolute `file://` address goes stale. Browser addresses
 * (`/local-pictures/…`, `data:`) and remote ones are kept as they are.
 */
export const PICTURES_FOLDER = 'pictures';
// An address an older version stored: the absolute form of a file in the pictures folder.
const ABSOLUTE_PICTURE = new RegExp(`^file://.*/${PICTURES_FOLDER}/([^/]+)$`);

/** Whether the address names a file relative to the documents folder (no scheme, no leading slash). */
export function isRelativePictureAddress(address: string): boolean {
  return address !== '' && !address.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(address);
}

/** The address to store for a picture file of the pictures folder. */
export function relativePictureAddress(fileName: string): string {
  return `${PICTURES_FOLDER}/${fileName}`;
}

/** What a stored address becomes: an older absolute file address turns relative; anything else is kept. */
export function storedPictureAddress(address: string): string {
  const match = ABSOLUTE_PICTURE.exec(address);
  return match ? relativePictureAddress(decodeURIComponent(match[1])) : address;
}

/** The address an image loads: a relative one under `documentsUri` (the folder's `file://…/` address). */
export function resolvePictureAddress(address: string, documentsUri: string): string {
  const stored = storedPictureAddress(address);
  if (!isRelativePictureAddress(stored)) return stored;
  return `${documentsUri.endsWith('/') ? documentsUri : `${documentsUri}/`}${stored}`;
}

/** The file name a relative address names, or null for any other address. */
export function pictureFileName(address: string): string | null {
  const stored = storedPictureAddress(address);
  return stored.startsWith(`${PICTURES_FOLDER}/`) ? stored.slice(PICTURES_FOLDER.length + 1) : null;
}
