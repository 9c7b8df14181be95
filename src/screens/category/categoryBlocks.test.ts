/*
 * Checks which blocks `categoryBlocks` builds, and in which order, for departments with hot
 * entries, without them, with an empty list and with no list at all.
 */
import { categoryBlocks } from './categoryBlocks';
import type { Department } from '../../data/records/catalogue';

const shoes = { key: 'c1', name: 'Shoes', hotCategory: null };
const hats = { key: 'c2', name: 'Hats', hotCategory: true };
// No field at all: the rule is "not null", so it is hot too.
const bags = { key: 'c3', name: 'Bags' };

/**
 * Reduces each block to its label and category names, so a table row can state the expected order
 * without repeating whole records.
 */
const summary = (department: Department | undefined) =>
  categoryBlocks(department).map((block) => [block.label, block.categories.map((entry) => entry.name)]);

describe('categoryBlocks', () => {
  it.each([
    [
      'hot categories first, then every category',
      { name: 'Fashion', categories: [shoes, hats, bags] },
      [
        ['hotCategory', ['Hats', 'Bags']],
        ['categories', ['Shoes', 'Hats', 'Bags']],
      ],
    ],
    ['no hot block when every entry is null', { name: 'Fashion', categories: [shoes] }, [['categories', ['Shoes']]]],
    ['an empty list is labelled noData', { name: 'Fashion', categories: [] }, [['noData', []]]],
    ['a department without a list shows nothing', { name: 'Fashion' }, []],
    ['no department shows nothing', undefined, []],
  ])('%s', (_case, department, blocks) => {
    // The cast lets the partial fixtures stand in for full department records.
    expect(summary(department as Department | undefined)).toEqual(blocks);
  });
});
