import { act } from '@testing-library/react-native';

import { en, setLocale } from '../messages';
import { kh } from '../messages/kh';
import { drawShop, EVERY_ROUTE, placeOf } from '../testing/screenWorld';

jest.setTimeout(120_000);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use import
jest.mock('../platform/device/MapView', () => require('../testing/mapStandIn'));

type HostNode = {
  type: unknown;
  props: Record<string, unknown>;
  parent: HostNode | null;
  children: (HostNode | string)[];
};

// English texts that Khmer writes otherwise: a control named by one of them in Khmer was not translated.
const ENGLISH_ONLY = new Set(
  (Object.keys(en) as (keyof typeof en)[]).filter((key) => en[key].trim() !== kh[key].trim()).map((key) => en[key]),
);

const hiddenFromReaders = (node: HostNode | null): boolean => {
  for (let at = node; at; at = at.parent) {
    const { props } = at;
    if (props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true) return true;
    if (props.accessibilityElementsHidden === true) return true;
  }
  return false;
};

const textOf = (node: HostNode | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** What a screen reader would announce for each tappable element: its role and its name. */
function tappables(root: HostNode) {
  const found: HostNode[] = [];
  const walk = (node: HostNode) => {
    const tappable = typeof node.type === 'string' && (node.props.onClick || node.props.onPress);
    if (tappable && node.props.accessible !== false && !hiddenFromReaders(node)) found.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found.map((node) => ({
    role: (node.props.accessibilityRole ?? node.props.role) as string | undefined,
    name: String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node)).trim(),
    shown: textOf(node).trim(),
  }));
}

afterEach(() => act(() => setLocale('en')));

describe.each(['en', 'kh'] as const)('every screen in %s', (language) => {
  it('gives every tappable element a role and a name in that language', async () => {
    const shop = await drawShop(undefined, { language });
    const faults: string[] = [];
    let checked = 0;
    try {
      for (const step of EVERY_ROUTE) {
        await shop.open(step);
        for (const { role, name, shown } of tappables(shop.drawn.UNSAFE_root as unknown as HostNode)) {
          checked += 1;
          if (!role) faults.push(`${placeOf(step)}: "${name}" has no role`);
          if (!name) faults.push(`${placeOf(step)}: a ${role ?? 'control'} has no name`);
          // A fixed English text stays English in Khmer; a name that is not the drawn text must be translated.
          if (language === 'kh' && ENGLISH_ONLY.has(name) && name !== shown)
            faults.push(`${placeOf(step)}: "${name}" is English`);
        }
      }
    } finally {
      await shop.close();
    }
    expect(checked).toBeGreaterThan(EVERY_ROUTE.length);
    expect([...new Set(faults)]).toEqual([]);
  });
});
