/*
 * Draws the app's screens on records with changed fields, empty, absent or in great number, and
 * demands that each route opens, shows no leaked program value and logs no error. For each kind,
 * `variantsOf` builds the changes and `drawVariant` runs them through a newly drawn shop,
 * gathering faults as text so that one run lists them together. The shared `errors` list ties
 * console output to the step just drawn, so variants have to run one after another.
 */
import { format } from 'node:util';

import type { render } from '@testing-library/react-native';

import type { DocumentData } from '../platform/database';
import { fieldVariants, withField, type FieldChange } from '../testing/oddRecords';
import { category, drawShop, KINDS, placeOf, type Kind, type WorldChange } from '../testing/screenWorld';

// Ten minutes, because a single test runs all variants of a kind, and each variant opens every
// route of that kind.
jest.setTimeout(600_000);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use import
jest.mock('../platform/device/MapView', () => require('../testing/mapStandIn'));

type Variant = WorldChange & { label: string };

function variantsOf(kind: Kind): Variant[] {
  // The first sample document alone supplies the fields to vary, so a field has to be present
  // there to be tested.
  const sample = kind.name === 'category entry' ? category : Object.values(kind.docs('K'))[0];
  const fieldChanges = fieldVariants(sample).map(({ field, change }: { field: string; change: FieldChange }) => ({
    kind,
    label: `${field} ${change.label}`,
    change: (doc: DocumentData) => withField(doc, field, change),
  }));
  return [
    ...fieldChanges,
    { kind, label: 'empty document', change: () => ({}) },
    { kind, label: 'no documents', change: () => null },
    { kind, label: 'many documents', change: (doc) => doc, copies: 120 },
  ];
}

// What a shopper must never read: the program's words for a missing or unreadable value.
const LEAKED = /\bundefined\b|\bNaN\b|\[object Object\]|\bInvalid Date\b/;

type Drawn = ReturnType<ReturnType<typeof render>['toJSON']>;

/** Every text drawn in the tree. */
function drawnTexts(node: Drawn | string): string[] {
  // A tree may be null when nothing is drawn, or an array when it has several roots.
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  return (node.children ?? []).flatMap(drawnTexts);
}

const errors: string[] = [];
let variantsRun = 0;
let screensDrawn = 0;

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // `format` fills in placeholders such as %s as the console would, so the recorded message
    // reads whole.
    errors.push(format(...args).slice(0, 600));
  });
  // The app nests a Home route in the Home tab on purpose; navigation's warning about it says nothing here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  process.on('unhandledRejection', (reason) => errors.push(`unhandled rejection: ${String(reason)}`));
});

afterAll(() => {
  process.stdout.write(`robustness: ${variantsRun} record variants, ${screensDrawn} screens drawn\n`);
});

/** Draws the app on the variant's records, opens each route of its kind, and returns what went wrong. */
async function drawVariant(variant: Variant): Promise<string[]> {
  // Emptied in place, since the console spy keeps pushing into this same array.
  errors.length = 0;
  const faults: string[] = [];
  let shop: Awaited<ReturnType<typeof drawShop>> | undefined;
  try {
    shop = await drawShop(variant);
    for (const step of variant.kind.routes) {
      const where = placeOf(step);
      try {
        await shop.open(step);
        screensDrawn += 1;
        if (shop.current() !== (step.tab ?? step.route)) faults.push(`${where}: not open, ${shop.current()} is`);
        const texts = drawnTexts(shop.drawn.toJSON());
        for (const text of texts.filter((shown) => LEAKED.test(shown))) faults.push(`${where}: shows "${text}"`);
      } catch (error) {
        // A route that throws becomes a fault, and the next route is still tried.
        faults.push(`${where}: ${String(error).slice(0, 300)}`);
      }
      // `splice(0)` empties the list as it reads, so a message is charged to one step only; the
      // first step also takes what was logged while the shop was being drawn.
      for (const message of errors.splice(0)) faults.push(`${where}: ${message}`);
    }
  } finally {
    // The shop is undefined when `drawShop` itself throws; that error is not gathered but fails
    // the test.
    await shop?.close();
  }
  variantsRun += 1;
  return faults.map((fault) => `${variant.kind.name} / ${variant.label} / ${fault}`);
}

describe('screens on records in odd shapes', () => {
  it.each(KINDS.map((kind) => [kind.name, kind] as const))('every screen drawing a %s still draws', async (_, kind) => {
    const faults: string[] = [];
    for (const variant of variantsOf(kind)) faults.push(...(await drawVariant(variant)));
    expect(faults).toEqual([]);
  });
});
