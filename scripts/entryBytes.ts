import { readFileSync } from 'node:fs';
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
