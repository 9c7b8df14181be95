import { Asset } from 'expo-asset';
import { loadAsync, type FontSource } from 'expo-font';

import { faceParts, type FaceName, type FaceParts } from './fontFiles.web';

/** Latin letters every part of a cut face's text half holds: loading them fetches that half alone. */
const TEXT_SAMPLE = 'BESbswy';

/**
 * The two rules of a cut face under one family name. The browser fetches each file only once a text draws
 * a character of its range, so a shopper typing a letter outside the shop's texts still sees it in the face.
 * Written as rules, not font objects, so that the kept picture of home carries them.
 */
export function faceRules(
  name: string,
  { textRange, restRange }: Pick<FaceParts, 'textRange' | 'restRange'>,
  files: { text: string; rest: string },
  display: string,
): string[] {
  const rule = (file: string, range: string) =>
    `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(file)});font-display:${display};unicode-range:${range}}`;
  return [rule(files.text, textRange), rule(files.rest, restRange)];
}

/** A bundled file's address: production builds give it as is, development servers as an asset id. */
function addressOf(file: number | string): string {
  return typeof file === 'string' ? file : Asset.fromModule(file).uri;
}

/** Declares a cut face and waits for its text half; a failed try leaves no rule behind, so the next one fetches anew. */
async function loadCutFace(name: FaceName, parts: FaceParts, source: FontSource): Promise<void> {
  const full = typeof source === 'object' && source !== null && 'uri' in source ? source : null;
  const rest = full && (typeof full.uri === 'number' || typeof full.uri === 'string') ? addressOf(full.uri) : null;
  if (!rest || !full) return loadAsync(name, source);
  const display = 'display' in full && full.display ? full.display : 'auto';
  const style = document.createElement('style');
  style.dataset.face = name;
  style.textContent = faceRules(name, parts, { text: addressOf(parts.text), rest }, display).join('\n');
  document.head.appendChild(style);
  try {
    const faces = await document.fonts.load(`16px ${JSON.stringify(name)}`, TEXT_SAMPLE);
    if (!faces.some((face) => face.status === 'loaded')) throw new Error(`The face ${name} did not load`);
  } catch (error) {
    style.remove();
    throw error;
  }
}

export function loadFace(name: FaceName, source: FontSource): Promise<void> {
  const parts = faceParts[name];
  return parts ? loadCutFace(name, parts, source) : loadAsync(name, source);
}
