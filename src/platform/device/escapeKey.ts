/** Phones have no Escape key; their back button closes what Android's own dialogs close. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
