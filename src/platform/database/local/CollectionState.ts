import type { QueryFilter, QuerySpec } from '../references';
import { QueryIndex, type IndexField, type StoredDocument } from './QueryIndex';
import { compareStrings, valuesEqual } from './values';

interface IndexPlan {
  readonly key: string;
  readonly fields: readonly IndexField[];
  /** Positions of the query's filters in index field order. */
  readonly filterOrder: readonly number[];
}

// A membership filter and an equality filter on one field are two different fields of an index.
const slotOf = (filter: QueryFilter) => (filter.op === 'array-contains' ? `[]${filter.field}` : filter.field);

function planIndex(spec: QuerySpec): IndexPlan {
  const positions = spec.filters.map((filter, position) => ({ slot: slotOf(filter), filter, position }));
  positions.sort((a, b) => compareStrings(a.slot, b.slot));
  const fields: IndexField[] = [];
  const slots: string[] = [];
  for (const { slot, filter } of positions) {
    // Sorted, so a field filtered twice comes twice in a row; the index holds it once.
    if (slots[slots.length - 1] === slot) continue;
    slots.push(slot);
    fields.push({ path: filter.field, contains: filter.op === 'array-contains' });
  }
  const orderField = spec.order?.field ?? null;
  return {
    key: JSON.stringify([slots, orderField]),
    fields,
    filterOrder: positions.map((entry) => entry.position),
  };
}

/** One collection's documents and the indexes its queries have asked for so far. */
export class CollectionState {
  readonly documents = new Map<string, StoredDocument>();
  private readonly indexes = new Map<string, QueryIndex>();

  put(before: StoredDocument | undefined, after: StoredDocument | undefined, id: string): void {
    if (after) this.documents.set(id, after);
    else this.documents.delete(id);
    for (const index of this.indexes.values()) index.replace(before, after);
  }

  private indexFor(plan: IndexPlan, orderField: string | null): QueryIndex {
    let index = this.indexes.get(plan.key);
    if (!index) {
      index = new QueryIndex(plan.fields, orderField);
      index.build(this.documents.values());
      this.indexes.set(plan.key, index);
    }
    return index;
  }

  run(spec: QuerySpec): StoredDocument[] {
    const plan = planIndex(spec);
    const equals: unknown[] = [];
    const seen = new Map<string, unknown>();
    for (const position of plan.filterOrder) {
      const filter = spec.filters[position];
      const slot = slotOf(filter);
      if (seen.has(slot)) {
        // Two equality filters on one field can only both hold when their values agree.
        if (!valuesEqual(seen.get(slot), filter.value)) return [];
        continue;
      }
      seen.set(slot, filter.value);
      equals.push(filter.value);
    }
    const index = this.indexFor(plan, spec.order?.field ?? null);
    const ids = index.scan({
      equals,
      direction: spec.order?.direction ?? 'asc',
      startAfter: spec.startAfter,
      limit: spec.limit,
    });
    return ids.map((id) => this.documents.get(id) as StoredDocument);
  }
}
