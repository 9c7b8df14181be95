import type { CategoryEntry, Department } from '../../data/records/catalogue';
import type { MessageKey } from '../../messages';

export type CategoryBlock = { label: MessageKey; categories: CategoryEntry[] };

/**
 * The right pane's blocks for a department: its hot categories (every entry whose `hotCategory` is not null,
 * a missing field included) when there are any, then all its categories, labelled `noData` when the list is
 * empty. A department without a category list gets no blocks.
 */
export function categoryBlocks(department: Department | undefined): CategoryBlock[] {
  const entries = department?.categories;
  if (entries === undefined) return [];
  const hot = entries.filter((entry) => entry.hotCategory !== null);
  const blocks: CategoryBlock[] = hot.length > 0 ? [{ label: 'hotCategory', categories: hot }] : [];
  blocks.push({ label: entries.length > 0 ? 'categories' : 'noData', categories: entries });
  return blocks;
}
