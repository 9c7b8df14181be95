import { ProductRef } from '../data/refs';
import { searchWordsOf } from '../data/searchWords';
import {
  MAX_BATCH_WRITES,
  type DocumentDatabase,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '../platform/database';

const sameWords = (stored: unknown, wanted: readonly string[]) =>
  Array.isArray(stored) && stored.length === wanted.length && stored.every((word, index) => word === wanted[index]);

/** The products whose keyword list no longer matches their name, with the list each should hold. */
export function staleSearchWords(products: readonly QueryDocumentSnapshot[]) {
  return products.flatMap((product) => {
    const data = product.data();
    const wanted = searchWordsOf(data.name);
    return sameWords(data.searchWords, wanted) ? [] : [{ ref: product.ref, words: wanted }];
  });
}

/**
 * Keeps every product's keyword list (`searchWords`) in step with its name, so a search of the whole catalogue
 * finds products the marketplace adds or renames. Watches the products and rewrites only the stale lists, so a
 * rewrite settles at once and two workers doing the same write the same lists.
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
          for (const { ref, words } of stale.slice(from, from + MAX_BATCH_WRITES))
            batch.update(ref, { searchWords: words });
          await batch.commit().catch((error: unknown) => onProblem(`Search words not kept: ${String(error)}`));
        }
      });
    },
    (error) => onProblem(`Products not watched for search words: ${error.message}`),
  );
}
