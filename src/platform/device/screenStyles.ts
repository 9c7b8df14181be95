/** Names a style sheet the web build keeps out of the page's head, for the screen that needs it to load. */
export const SCREEN_STYLE = 'kravela-screen-style';

/** Adds the style sheets the build left out of the page's head; each once. */
export function loadScreenStyles(): void {
  const present = new Set(
    Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('href')),
  );
  for (const meta of Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${SCREEN_STYLE}"]`))) {
    if (present.has(meta.content)) continue;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = meta.content;
    document.head.appendChild(link);
    present.add(meta.content);
  }
}
