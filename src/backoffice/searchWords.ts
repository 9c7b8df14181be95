import { ProductRef } from '../data/refs';
import { searchWordsOf, searchWordsSource } from '../data/searchWords';
import {
  MAX_BATCH_WRITES,
  type DocumentDatabase,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '../platform/database';

/** The products whose keyword list was not made from their name as it is now, with what each should hold. */
export function staleSearchWords(products: readonly QueryDocumentSnapshot[]) {
  return products.flatMap((product) => {
    const data = product.data();
    const from = searchWordsSource(data.name);
    if (data.searchWordsFrom === from && Array.isArray(data.searchWords)) return [];
    return [{ ref: product.ref, fields: { searchWords: searchWordsOf(data.name), searchWordsFrom: from } }];
  });
}

/**
 * Keeps every product's keyword list (`searchWords`) in step with its name, so a search of the whole catalogue
 * finds products the marketplace adds or renames. Watches the products and rewrites only the stale lists, so a
 * rewrite settles at once, and two workers never undo each other's lists.
 */
export function keepSearchWords(database: DocumentDatabase, onProblem: (line: string) => void): Unsubscribe {
  let writing = Promise.resolve();
  return database.onQuerySnapshot(
    ProductRef(),
    (snapshot) => {
      const stale = staleSearchWords(snapshot.docs);
      if (stale.length === 0) return;
      writing = writing.then(async () => {
        for (let from = 0; from < stale.length; from += MAX_BATCH_WRITES) {
          const batch = database.batch();
          for (const { ref, fields } of stale.slice(from, from + MAX_BATCH_WRITES)) batch.update(ref, fields);
          await batch.commit().catch((error: unknown) => onProblem(`Search words not kept: ${String(error)}`));
        }
      });
    },
    (error) => onProblem(`Products not watched for search words: ${error.message}`),
  );
}
