import { keepSearchWords } from './searchWords';
import { ProductRef } from '../data/refs';
import { searchWordsOf } from '../data/searchWords';
import { createMemoryDatabase } from '../platform/database/local';
import { until } from '../testing/waiting';

describe('keeping the search words', () => {
  it('writes the stale lists, follows a rename and a new product, and keeps a list that matches', async () => {
    const database = createMemoryDatabase();
    const kept = searchWordsOf('Sun hat');
    await database.setDoc(ProductRef().doc('old'), { key: 'old', name: 'Shoe Rack' });
    await database.setDoc(ProductRef().doc('stale'), { key: 'stale', name: 'Canvas bag', searchWords: ['boot'] });
    await database.setDoc(ProductRef().doc('kept'), { key: 'kept', name: 'Sun hat', searchWords: kept });
    // A document without a name gets an empty list once, and no write after that.
    await database.setDoc(ProductRef().doc('nameless'), { key: 'nameless', price: 1 });
    const problems: string[] = [];
    const stop = keepSearchWords(database, (line) => problems.push(line));
    const wordsOf = async (id: string) =>
      ((await database.getDoc(ProductRef().doc(id))).data()?.searchWords as string[] | undefined) ?? [];
    try {
      await until(async () => (await wordsOf('stale')).includes('canvas'), 'the stale list rewritten');
      expect(await wordsOf('old')).toEqual(searchWordsOf('Shoe Rack'));
      expect((await database.getDoc(ProductRef().doc('nameless'))).data()?.searchWords).toEqual([]);
      const keptDocument = await database.getDoc(ProductRef().doc('kept'));

      await database.updateDoc(ProductRef().doc('old'), { name: 'ស្បែកជើងរត់' });
      await database.setDoc(ProductRef().doc('new'), { key: 'new', name: 'Rain boots' });
      await until(async () => (await wordsOf('old')).includes('ស្បែកជើង'), 'the renamed product');
      await until(async () => (await wordsOf('new')).includes('rainboots'), 'the new product');
      expect(await wordsOf('old')).not.toContain('shoe');
      expect((await database.getDoc(ProductRef().doc('kept'))).data()).toEqual(keptDocument.data());
      expect(problems).toEqual([]);
    } finally {
      stop();
    }
  });
});
