/** Browsers and Node receive no pushes in the background: the browser's service worker shows them. */
export function handleBackgroundMessages(): void {}
