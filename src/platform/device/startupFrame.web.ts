// The page can open on a still picture of the home screen (the frame the last visit kept, or the one the build
// drew), shown over the app until the app has drawn the same screen underneath.
const FRAME = 'kravela-frame';
const FRAME_STYLE = 'kravela-frame-style';
/** The style sheet the platform's views write their rules to; one found in the page is taken up as it is. */
const VIEW_SHEET = 'react-native-stylesheet';
/** Where a visit keeps its home frame for the next one; the page's own script reads it. */
export const KEPT_FRAME = 'kravela-home-frame';
const WAIT_MS = 3000;
/** Marks a view that fades in, so that a still picture of the screen shows it as it ends. */
export const FADES_IN = 'fadesIn';

// Read once at start: the page's own script has by then kept or removed the frame.
const onFrame = typeof document !== 'undefined' && document.getElementById(FRAME) !== null;

/** Whether this page opened on a still picture of the home screen. */
export function openedOnFrame(): boolean {
  return onFrame;
}

export interface KeptFrame {
  width: number;
  height: number;
  html: string;
  /** The rules of the page's other style sheets, which go with the picture. */
  css: string;
  /**
   * The views' own style sheet. The next page starts with it in place, so the app finds its rules there
   * instead of adding them one by one while it loads and draws.
   */
  sheet?: string;
}

function rulesOf(sheet: CSSStyleSheet): string[] {
  try {
    return Array.from(sheet.cssRules, (rule) => rule.cssText);
  } catch {
    // A sheet of another origin cannot be read; the app has none.
    return [];
  }
}

/** Every rule the app's style sheets hold, the ones created by script included, but the views' own. */
function appStyles(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode as HTMLElement | null;
    if (!owner || owner.tagName !== 'STYLE' || owner.id === FRAME_STYLE || owner.id === VIEW_SHEET) continue;
    rules.push(...rulesOf(sheet));
  }
  // The app holds its text until its faces are there; the picture's text must not wait for them.
  return rules.join('\n').replace(/font-display:\s*block/g, 'font-display: swap');
}

function viewSheet(): string {
  const sheet = (document.getElementById(VIEW_SHEET) as HTMLStyleElement | null)?.sheet;
  return sheet ? rulesOf(sheet).join('\n') : '';
}

/** Runs `work` when the page has nothing else to do, so that a tap never waits for it. */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 200);
}

/**
 * Keeps a still picture of home for the next visit, in idle steps: copying the page, writing it out and
 * gathering its style rules each take a long while on a slow phone.
 */
function keep(root: HTMLElement): void {
  whenIdle(() => {
    const still = root.cloneNode(true) as HTMLElement;
    still.querySelectorAll<HTMLElement>('[data-fades-in]').forEach((view) => (view.style.opacity = '1'));
    // Markup keeps no scroll offsets: the page's script puts a carousel's back. The feed itself opens at its top.
    // What lies wholly below or right of the screen is left out: the next visit would only lay it out and fetch
    // its pictures. What a scroller has scrolled past on the left stays, as its offset needs it.
    const copies = still.querySelectorAll('*');
    const unseen: Element[] = [];
    root.querySelectorAll('*').forEach((element, i) => {
      if (element.scrollLeft !== 0) copies[i]?.setAttribute('data-frame-scroll', String(element.scrollLeft));
      const box = element.getBoundingClientRect();
      if (box.top >= innerHeight || box.left >= innerWidth) unseen.push(copies[i]);
    });
    unseen.forEach((element) => element.remove());
    const width = innerWidth;
    const height = innerHeight;
    whenIdle(() => {
      const html = still.innerHTML;
      whenIdle(() => {
        const frame: KeptFrame = { width, height, html, css: appStyles(), sheet: viewSheet() };
        try {
          localStorage.setItem(KEPT_FRAME, JSON.stringify(frame));
        } catch {
          // A full or closed storage only costs the next visit its early frame.
        }
      });
    });
  });
}

/** The app shows something else than the home screen (a start-up failure): the picture of home goes at once. */
export function leaveFrame(): void {
  drop();
}

function drop(): void {
  document.getElementById(FRAME)?.remove();
  document.getElementById(FRAME_STYLE)?.remove();
}

/** Laid out and no longer fading in: what the frame shows is what the app shows. */
function settled(element: Element, root: HTMLElement): boolean {
  if (element.getBoundingClientRect().width === 0) return false;
  for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) < 1) return false;
  }
  return true;
}

function showsText(root: HTMLElement, text: string): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue === text && node.parentElement && settled(node.parentElement, root)) return true;
  }
  return false;
}

let done = false;

/**
 * The home screen has its first products: once the first one is laid out (or after a few seconds at
 * most), the frame over the app goes and this visit's home is kept as the next visit's frame.
 */
export function homeDrawn(firstProductName: string): void {
  const root = document.getElementById('root');
  if (done || !root) return;
  done = true;
  const started = performance.now();
  const look = () => {
    const shown = showsText(root, firstProductName);
    if (!shown && performance.now() - started < WAIT_MS) {
      requestAnimationFrame(look);
      return;
    }
    // One more frame, so the app's own drawing is on screen before the picture over it goes. A home seen
    // whole is kept for the next visit once the faces it draws are in, if it is still on screen then.
    requestAnimationFrame(() => {
      drop();
      if (!shown) return;
      void document.fonts.ready.then(() => {
        if (showsText(root, firstProductName)) keep(root);
      });
    });
  };
  requestAnimationFrame(look);
}
