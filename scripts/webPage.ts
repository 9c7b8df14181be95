// The rewrites of the exported web page, kept apart from the build steps that feed them.
import { SCREEN_STYLE } from '../src/platform/device/screenStyles';
import type { KeptFrame } from '../src/platform/device/startupFrame.web';

export type HomeDrawing = {
  frame: KeptFrame;
  faces: string[];
  /** The address of the largest picture home draws, if its largest element is one. */
  largestPicture?: string | null;
};

/** Moves every bundled style sheet out of the head: the app draws its own styles, so these are screens'. */
export function deferScreenStyles(html: string): string {
  const sheets: string[] = [];
  const stripped = html
    .replace(/<link rel="preload" href="([^"]+\.css)" as="style">\n?/g, '')
    .replace(/<link rel="stylesheet" href="([^"]+\.css)">\n?/g, (_link, href: string) => {
      sheets.push(href);
      return '';
    });
  const metas = sheets.map((href) => `<meta name="${SCREEN_STYLE}" content="${href}">`).join('\n');
  return stripped.replace('</head>', `${metas}\n</head>`);
}

/** Where the page keeps the pictures of home drawn for other screens. */
export const OTHER_FRAMES = 'kravela-frames';

/** The drawing's markup with its largest picture fetched ahead of the scripts: until it is in, the screen is not whole. */
function withPriority({ frame, largestPicture }: HomeDrawing): string {
  if (!largestPicture) return frame.html;
  return frame.html.replace(/<img\b[^>]*>/g, (tag) =>
    tag.includes(`src="${largestPicture}"`) ? tag.replace('<img ', '<img fetchpriority="high" ') : tag,
  );
}

/**
 * The page with the home frame drawn in, and the faces home draws asked for with the page, so that the
 * frame's text is in its own face early. Scripts are not asked for ahead: on a slow network they would
 * only take bandwidth from the faces and pictures the frame shows.
 */
export function withHome(
  html: string,
  { frame, faces, largestPicture }: HomeDrawing,
  others: readonly HomeDrawing[] = [],
): string {
  const allFaces = new Set([faces, ...others.map((other) => other.faces)].flat());
  const preloads = [...allFaces].map((href) => `<link rel="preload" href="${href}" as="font" crossorigin>`);
  const inStyle = (css: string) => css.replace(/<\/style/gi, '<\\/style');
  const style = `<style id="kravela-frame-style">${inStyle(frame.css)}</style>`;
  // The views' sheet stays after the picture: it is the app's own, which it takes up instead of writing anew.
  const sheet = frame.sheet ? `<style id="react-native-stylesheet">${inStyle(frame.sheet)}</style>\n` : '';
  const withHead = html.replace('</head>', `${preloads.join('\n')}\n${sheet}${style}\n</head>`);
  const frameTag = /(<div\s+id="kravela-frame"[^>]*)>\s*<\/div>/;
  if (!frameTag.test(withHead)) throw new Error('The page has no place for the home frame');
  // The picture holds only what its screen showed: a taller screen would show a gap under it. Pictures for
  // other screens go as data the page's script takes the one that fits from, as it takes a kept one.
  const alternatives = others.map((other) => ({ ...other.frame, html: withPriority(other) }));
  const data = alternatives.length
    ? `\n<script type="application/json" id="${OTHER_FRAMES}">${JSON.stringify(alternatives).replace(/</g, '\\u003c')}</script>`
    : '';
  return withHead.replace(
    frameTag,
    (_tag, open: string) =>
      `${open} data-width="${frame.width}" data-height="${frame.height}">${withPriority({ frame, faces, largestPicture })}</div>${data}`,
  );
}
