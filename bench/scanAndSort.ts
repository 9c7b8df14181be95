import type { DocumentData } from '../src/platform/database';

export interface ScannedDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * The paged home query the way in-memory fakes answer it: visit every document, keep the
 * matches, sort them all, then cut the page. Numbers only, which is all this benchmark stores.
 */
export function scanAndSortPage(documents: readonly ScannedDocument[], after: number, limit: number): DocumentData[] {
  const matches = documents.filter((document) => {
    const status = document.data.status as { key?: unknown } | undefined;
    return status?.key === 1 && typeof document.data.page_key === 'number';
  });
  matches.sort((a, b) => {
    const order = (b.data.page_key as number) - (a.data.page_key as number);
    return order !== 0 ? order : a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  });
  return matches
    .filter((document) => (document.data.page_key as number) < after)
    .slice(0, limit)
    .map((document) => ({ ...document.data }));
}
