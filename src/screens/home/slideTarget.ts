import type { Slide } from '../../data/records/catalogue';

export type SlideTarget = { kind: 'product' | 'store' | 'department'; key: string };

// A key is a document id: text, not empty, and no path.
const keyOf = (value: string | undefined): string | null => {
  const key = value?.trim();
  return key && !key.includes('/') ? key : null;
};

/** What a tap on the slide opens, or null for a slide that is a picture only. */
export function slideTarget(slide: Slide): SlideTarget | null {
  const product = keyOf(slide.productKey);
  if (product) return { kind: 'product', key: product };
  const store = keyOf(slide.storeKey);
  if (store) return { kind: 'store', key: store };
  const department = keyOf(slide.departmentKey);
  if (department) return { kind: 'department', key: department };
  return null;
}
