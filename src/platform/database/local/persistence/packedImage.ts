import { corrupt, decodeDocument, decodeDocumentText, encodeDocumentText } from './codec';
import type { LoadedImage } from './Persistence';
import type { StoredMap } from '../values';

/** First value of a part's header; a part of the earlier layout starts with its count of parts instead. */
const LAYOUT = 'runs';

/**
 * Documents decoded one at a time before a run decodes the rest at once: a few single reads stay
 * cheap, while a query that walks the whole collection pays one parse of the list, not one per document.
 */
const SINGLE_READS = 16;

const unreadable = (detail: string) => corrupt(`the packed documents are unreadable (${detail})`);

/**
 * One collection's documents in a part of the packed image, kept as their stored text until read:
 * the text is one JSON list, `[document,document,...]`, whose members' lengths the part's header
 * gives, so one document can be parsed alone and the whole list in one call.
 */
export class PackedRun {
  private text: string | null;
  private readonly decoded: (StoredMap | undefined)[];
  private singles = 0;
  private left: number;

  constructor(
    text: string,
    /** Where the list starts in `text`, and where each member starts; the last entry is the list's `]`. */
    private readonly from: number,
    private readonly starts: readonly number[],
    readonly collectionPath: string,
    readonly ids: readonly string[],
  ) {
    this.text = text;
    this.decoded = new Array<StoredMap | undefined>(ids.length);
    this.left = ids.length;
  }

  path(index: number): string {
    return `${this.collectionPath}/${this.ids[index]}`;
  }

  /** The stored text of one member, as a commit wrote it (encoded again once the run let its text go). */
  textOf(index: number): string {
    if (this.text === null) return encodeDocumentText(this.decoded[index] as StoredMap);
    return this.text.slice(this.starts[index], this.starts[index + 1] - 1);
  }

  read(index: number): StoredMap {
    const done = this.decoded[index];
    if (done) return done;
    if (this.singles < SINGLE_READS) {
      this.singles += 1;
      const text = (this.text as string).slice(this.starts[index], this.starts[index + 1] - 1);
      return this.keep(index, decodeDocumentText(text, this.path(index)));
    }
    this.decodeAll();
    return this.decoded[index] as StoredMap;
  }

  private keep(index: number, data: StoredMap): StoredMap {
    this.decoded[index] = data;
    this.left -= 1;
    // Every member decoded: the text is no longer needed.
    if (this.left === 0) this.text = null;
    return data;
  }

  private decodeAll(): void {
    const text = this.text as string;
    let list: unknown;
    try {
      list = JSON.parse(text.slice(this.from, this.starts[this.starts.length - 1]));
    } catch {
      list = null;
    }
    if (!Array.isArray(list) || list.length !== this.ids.length) {
      throw unreadable(`the documents of "${this.collectionPath}"`);
    }
    for (let index = 0; index < list.length; index += 1) {
      if (!this.decoded[index]) this.keep(index, decodeDocument(list[index], this.path(index)));
    }
  }
}

/** One part of the packed image as read: which part it is, of how many, and its runs. */
export interface UnpackedPart {
  readonly index: number;
  readonly count: number;
  readonly runs: PackedRun[];
}

/** Whether `text` is a part of this layout (an earlier one is read by its own decoder). */
function isPackedPart(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith(`["${LAYOUT}"`);
}

const isCount = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= least;

/**
 * Reads a part's header: `["runs", index, count, collection, [ids], [lengths], ...]`, then a line
 * break and the lists of the runs in that order. Only the header is parsed here; its lengths must
 * add up to the text that follows, so a cut or shifted part is refused now, not when first read.
 */
export function unpackPart(text: string): UnpackedPart {
  const newline = text.indexOf('\n');
  let header: unknown;
  try {
    header = newline < 0 ? null : JSON.parse(text.slice(0, newline));
  } catch {
    header = null;
  }
  if (!Array.isArray(header) || header.length % 3 !== 0 || header[0] !== LAYOUT) throw unreadable('header');
  const [, index, count] = header as unknown[];
  if (!isCount(count, 1) || !isCount(index, 0) || index >= count) throw unreadable('part number');
  const runs: PackedRun[] = [];
  let at = newline + 1;
  for (let h = 3; h < header.length; h += 3) {
    const [collectionPath, ids, lengths] = header.slice(h, h + 3) as unknown[];
    if (
      typeof collectionPath !== 'string' ||
      !Array.isArray(ids) ||
      !Array.isArray(lengths) ||
      ids.length === 0 ||
      ids.length !== lengths.length
    ) {
      throw unreadable('header');
    }
    const from = at;
    const starts: number[] = [];
    at += 1;
    for (const length of lengths as unknown[]) {
      if (!isCount(length, 2)) throw unreadable('header');
      starts.push(at);
      at += length + 1;
    }
    starts.push(at);
    if (at > text.length || text.charAt(from) !== '[' || text.charAt(at - 1) !== ']') throw unreadable('lengths');
    for (const id of ids as unknown[]) if (typeof id !== 'string') throw unreadable('header');
    runs.push(new PackedRun(text, from, starts, collectionPath, ids as string[]));
  }
  if (at !== text.length) throw unreadable('lengths');
  return { index, count, runs };
}

function splitPath(path: string): [collectionPath: string, id: string] {
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash), path.slice(slash + 1)];
}

/** The parts of a packed image of `documents` (full path and stored text), at most `perPart` documents each. */
export function packParts(documents: Iterable<[path: string, text: string]>, perPart: number): string[] {
  const byCollection = new Map<string, [ids: string[], texts: string[]]>();
  for (const [path, text] of documents) {
    const [collectionPath, id] = splitPath(path);
    let run = byCollection.get(collectionPath);
    if (!run) byCollection.set(collectionPath, (run = [[], []]));
    run[0].push(id);
    run[1].push(text);
  }
  const parts: { header: unknown[]; body: string[] }[] = [];
  let room = 0;
  for (const [collectionPath, [ids, texts]] of byCollection) {
    for (let from = 0; from < ids.length;) {
      if (room === 0) {
        parts.push({ header: [], body: [] });
        room = perPart;
      }
      const to = Math.min(ids.length, from + room);
      const part = parts[parts.length - 1];
      const members = texts.slice(from, to);
      part.header.push(
        collectionPath,
        ids.slice(from, to),
        members.map((text) => text.length),
      );
      part.body.push(`[${members.join(',')}]`);
      room -= to - from;
      from = to;
    }
  }
  if (parts.length === 0) parts.push({ header: [], body: [] });
  return parts.map(
    ({ header, body }, index) => `${JSON.stringify([LAYOUT, index, parts.length, ...header])}\n${body.join('')}`,
  );
}

/** Reads one part of the packed image of the earlier layout, `[parts, path, document, ...]`, into `documents`. */
function unpackEarlierPart(text: unknown, documents: Map<string, StoredMap | null>): number {
  let packed: unknown;
  try {
    packed = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    packed = null;
  }
  if (!Array.isArray(packed) || packed.length % 2 !== 1) throw unreadable('parts');
  const count: unknown = packed[0];
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw unreadable('parts');
  for (let i = 1; i < packed.length; i += 2) {
    const path: unknown = packed[i];
    if (typeof path !== 'string') throw unreadable('parts');
    documents.set(path, decodeDocument(packed[i + 1], path));
  }
  return count;
}

/** The stored image as read: the runs of this layout, undecoded, or the documents of the earlier one. */
export interface ReadImage {
  readonly runs: PackedRun[];
  readonly earlier: Map<string, StoredMap | null> | null;
}

/** Reads the stored parts of a packed image, of either layout; damage rejects with `data-loss`. */
export function unpackParts(parts: unknown[]): ReadImage {
  if (parts.length > 0 && !isPackedPart(parts[0])) {
    const earlier = new Map<string, StoredMap | null>();
    const counts = parts.map((part) => unpackEarlierPart(part, earlier));
    if (counts.some((count) => count !== parts.length)) throw unreadable('parts');
    return { runs: [], earlier };
  }
  const runs = parts.flatMap((text, at) => {
    if (!isPackedPart(text)) throw unreadable('parts');
    const part = unpackPart(text);
    if (part.index !== at || part.count !== parts.length) throw unreadable('parts');
    return part.runs;
  });
  return { runs, earlier: null };
}

/** Every live document's stored text, for the next image: as read where it was, else encoded again. */
export function* storedTexts(image: LoadedImage, log: Map<string, string | null>): Iterable<[string, string]> {
  for (const run of image.packed) {
    for (let index = 0; index < run.ids.length; index += 1) {
      const path = run.path(index);
      if (!image.documents.has(path)) yield [path, run.textOf(index)];
    }
  }
  for (const [path, document] of image.documents) {
    if (document !== null) yield [path, log.get(path) ?? encodeDocumentText(document)];
  }
}

/** The paths of the live documents of `image`. */
export function pathsOf(image: LoadedImage): Set<string> {
  const paths = new Set<string>();
  for (const run of image.packed) for (let index = 0; index < run.ids.length; index += 1) paths.add(run.path(index));
  for (const [path, document] of image.documents) {
    if (document === null) paths.delete(path);
    else paths.add(path);
  }
  return paths;
}
