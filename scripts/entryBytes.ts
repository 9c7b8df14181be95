import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type EntryScript = { path: string; gzipBytes: number };

/** Paths of the scripts the page fetches before any of its code runs: its script tags and script preloads. */
export function entryScriptPaths(html: string): string[] {
  const paths = new Set<string>();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const isScript = tag.startsWith('<script');
    const isScriptPreload = /\brel="(preload|modulepreload)"/.test(tag) && /\bas="script"/.test(tag);
    if (!isScript && !isScriptPreload) continue;
    const source = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (source && !/^[a-z]+:\/\//i.test(source)) paths.add(source);
  }
  return [...paths];
}

/** The entry scripts of an exported web build, each with its size gzipped as the host sends it. */
export function entryScripts(build: string): EntryScript[] {
  const html = readFileSync(join(build, 'index.html'), 'utf8');
  return entryScriptPaths(html).map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(join(build, decodeURIComponent(path.replace(/^\//, ''))))).length,
  }));
}

/** Where a finished build lists the scripts its first visit fetched before home was drawn. */
export const START_SCRIPTS = '.start-scripts.json';

/**
 * The scripts a first visit of a finished build fetched before home was drawn, each gzipped; null when the
 * build was not drawn (an export that has not been finished).
 */
export function startScripts(build: string): EntryScript[] | null {
  const list = join(build, START_SCRIPTS);
  if (!existsSync(list)) return null;
  return (JSON.parse(readFileSync(list, 'utf8')) as string[]).map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(join(build, decodeURIComponent(path.replace(/^\//, ''))))).length,
  }));
}
