/** Browsers and tools draw a stored picture address as it is. */
export function drawnPictureAddress(address: string): string {
  return address;
}
