/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { indexGaps, orderedQueries, type IndexFile } from './indexCoverage';

/**
 * Four levels up from this folder pass `database`, `platform` and `src` and end at the directory
 * that holds `src`, so the paths below don't depend on where the tests are started.
 */
const ROOT = join(__dirname, '..', '..', '..', '..');

/** The app's own source: tests, and the database adapters that run any query they are handed, left out. */
function appSources(folder = join(ROOT, 'src')): string[] {
  // Each name gives a list, either a subfolder's files or one path or nothing, and `flatMap` joins
  // them into one flat list.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // The comparison uses `join` so that it matches the separator of the system it runs on; an
    // empty list drops the whole folder without reading it.
    if (statSync(path).isDirectory()) return path.endsWith(join('platform', 'database')) ? [] : appSources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const readIndexFile = (): IndexFile => JSON.parse(readFileSync(join(ROOT, 'firestore.indexes.json'), 'utf8'));

describe('the composite indexes of firestore.indexes.json', () => {
  it('are named in firebase.json, so they are deployed with the rules', () => {
    const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
    expect(config.firestore.indexes).toBe('firestore.indexes.json');
  });

  it('serve every query of the app that filters on one field and orders by another, and only those', () => {
    // All sources go in together, because a query in one file may reach its collection through a
    // helper declared in another.
    const { shapes, unreadable } = orderedQueries(appSources());
    // This has to hold for the gap check below to mean anything: an ordering that can't be
    // followed adds no shape, so its index would not show up as missing.
    expect(unreadable).toEqual([]);
    // The reader follows helpers and variables to the collection: the paged products, a customer's tickets, and
    // the order desk's due orders of one lane.
    expect(shapes.map((shape) => `${shape.collection} ${shape.order.field} ${relative(ROOT, shape.at)}`)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^products page_key src\/data\/refs\.ts/),
        expect.stringMatching(/^lottery page_key src\/stores\/LotteryStore\.ts/),
        expect.stringMatching(/^cart created_date src\/stores\/CartStore\.ts/),
        expect.stringMatching(/^orders desk\.at src\/backoffice\/deskLaneWatch\.ts/),
      ]),
    );
    // Checked both ways: a query without its index fails here, and so does an index left behind
    // after its query is gone.
    expect(indexGaps(shapes, readIndexFile())).toEqual({ missing: [], unused: [] });
  });
});

describe('reading query shapes from source', () => {
  // Made while the suite is being declared, since `refs` is written here, before any case runs.
  const folder = mkdtempSync(join(tmpdir(), 'kravela-indexes-'));
  const write = (name: string, text: string) => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  };
  // `sizesOf` covers a helper made by another helper: `sectionOf('sizes')` binds `name` to
  // "sizes", the unreadable `key` is skipped, and the collection comes out as "sizes".
  const refs = write(
    'refs.ts',
    `declare function collection(path: string): any;
export const ShoeRef = () => collection('shoes');
const sectionOf = (name: string) => (key: string) => collection('customer').doc(key).collection(name);
export const sizesOf = sectionOf('sizes');`,
  );

  it.each([
    {
      name: 'a filter and an ordering through a helper',
      query: `ShoeRef().where('brand', '==', 'x').orderBy('price', 'DESC')`,
      missing: [expect.stringContaining('shoes (brand ASCENDING, price DESCENDING)')],
    },
    {
      name: 'a filtered variable ordered later',
      query: `(() => { const listed = ShoeRef().where('brand', '==', 1).where('size', '==', 2); return listed.orderBy('price'); })()`,
      missing: [expect.stringContaining('shoes (brand ASCENDING, size ASCENDING, price ASCENDING)')],
    },
    {
      name: 'an ordering on the filtered field',
      query: `ShoeRef().where('price', '==', 1).orderBy('price')`,
      missing: [],
    },
    { name: 'an ordering alone, in a sub-collection', query: `sizesOf(key).orderBy('label', 'desc')`, missing: [] },
    // A list membership needs its own kind of index field, even with no equality beside it.
    {
      name: 'a membership and an ordering',
      query: `ShoeRef().where('tags', 'array-contains', 'x').orderBy('price', 'desc')`,
      missing: [expect.stringContaining('shoes (tags CONTAINS, price DESCENDING)')],
    },
  ])('$name', ({ query, missing }) => {
    // A random name gives each case its own file, in the same folder as `refs.ts` so that the
    // import resolves.
    const file = write(
      `query${Math.random().toString(36).slice(2)}.ts`,
      `import { ShoeRef, sizesOf } from './refs';\ndeclare const key: string;\nexport const q = ${query};`,
    );
    const { shapes, unreadable } = orderedQueries([refs, file]);
    expect(unreadable).toEqual([]);
    // With no index on file, every composite index a shape needs is reported. The expected texts
    // match only part of the message, which begins with the file and line.
    expect(indexGaps(shapes, { indexes: [] }).missing).toEqual(missing);
  });

  it('takes an index with its filters in another order, and reports one that no query needs', () => {
    const file = write(
      'both.ts',
      `import { ShoeRef } from './refs';\nexport const q = ShoeRef().where('a', '==', 1).where('b', '==', 2).orderBy('c', 'desc');`,
    );
    const { shapes } = orderedQueries([refs, file]);
    const field = (fieldPath: string, order: 'ASCENDING' | 'DESCENDING' = 'ASCENDING') => ({ fieldPath, order });
    const indexes = [
      {
        collectionGroup: 'shoes',
        queryScope: 'COLLECTION',
        fields: [field('b'), field('a'), field('c', 'DESCENDING')],
      },
      { collectionGroup: 'shoes', queryScope: 'COLLECTION', fields: [field('a'), field('c', 'ASCENDING')] },
    ];
    // The query needs a, b, then c descending. The first index serves it because filters are
    // sorted before comparison; the second has two fields instead of three, so it is unused.
    expect(indexGaps(shapes, { indexes })).toEqual({ missing: [], unused: ['shoes (a ASCENDING, c ASCENDING)'] });
  });

  it('reports a query whose collection it cannot follow instead of passing it', () => {
    const file = write(
      'opaque.ts',
      `declare const somewhere: any;\nexport const q = somewhere.where('a', '==', 1).orderBy('b');`,
    );
    // `somewhere` is declared without an initializer, so there is nothing to follow back to a
    // collection. The ordering stands on the second line of the written text, hence ":2".
    expect(orderedQueries([file]).unreadable).toEqual([expect.stringContaining('opaque.ts:2')]);
  });
});
