/*
 * Runs keepSearchWords on an in-memory database with a missing, a stale, a current and a nameless
 * case, then renames one product and adds another while the watch is live. The writes happen in
 * the background, so the test waits for an expected word before it checks the rest.
 */
import { keepSearchWords } from './searchWords';
import { ProductRef } from '../data/refs';
import { searchWordsOf, searchWordsSource } from '../data/searchWords';
import { createMemoryDatabase } from '../platform/database/local';
import { until } from '../testing/waiting';

describe('keeping the search words', () => {
  it('writes the stale lists, follows a rename and a new product, and keeps a list made from the name', async () => {
    const database = createMemoryDatabase();
    await database.setDoc(ProductRef().doc('old'), { key: 'old', name: 'Shoe Rack' });
    await database.setDoc(ProductRef().doc('stale'), {
      key: 'stale',
      name: 'Canvas bag',
      searchWords: ['boot'],
      searchWordsFrom: searchWordsSource('Rain boot'),
    });
    // Made from this very name by a back office whose platform segments otherwise: left as it is.
    await database.setDoc(ProductRef().doc('kept'), {
      key: 'kept',
      name: 'Sun hat',
      searchWords: ['sunhat'],
      searchWordsFrom: searchWordsSource('Sun hat'),
    });
    // A document without a name gets an empty list once, and no write after that.
    await database.setDoc(ProductRef().doc('nameless'), { key: 'nameless', price: 1 });
    // Failed writes and watch errors would be collected here.
    const problems: string[] = [];
    const stop = keepSearchWords(database, (line) => problems.push(line));
    const read = async (id: string) => (await database.getDoc(ProductRef().doc(id))).data() ?? {};
    // A list not yet written reads as empty, so the waits can poll from the start.
    const wordsOf = async (id: string) => ((await read(id)).searchWords as string[] | undefined) ?? [];
    try {
      await until(async () => (await wordsOf('stale')).includes('canvas'), 'the stale list rewritten');
      expect(await read('stale')).toMatchObject({ searchWordsFrom: searchWordsSource('Canvas bag') });
      expect(await wordsOf('old')).toEqual(searchWordsOf('Shoe Rack'));
      expect((await read('nameless')).searchWords).toEqual([]);
      // The whole document is held, so a later change to any field of it would show.
      const kept = await read('kept');

      // The new name is one run of Khmer script without spaces; the wait below looks for a shorter
      // word within it.
      await database.updateDoc(ProductRef().doc('old'), { name: 'ស្បែកជើងរត់' });
      await database.setDoc(ProductRef().doc('new'), { key: 'new', name: 'Rain boots' });
      await until(async () => (await wordsOf('old')).includes('ស្បែកជើង'), 'the renamed product');
      await until(async () => (await wordsOf('new')).includes('rainboots'), 'the new product');
      expect(await wordsOf('old')).not.toContain('shoe');
      expect(await read('kept')).toEqual(kept);
      expect(problems).toEqual([]);
    } finally {
      // Also reached when an expectation fails, so the watch does not outlive the test.
      stop();
    }
  });
});
