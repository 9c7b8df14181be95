/*
 * Checks that the department list is sorted by page_key and stays live after the first delivery.
 */
import { DepartmentStore } from './DepartmentStore';
import { DepartmentRef } from '../data/refs';
import { freshBackend, type TestBackend, testServices } from '../testing/testBackend';
import { waitUntil } from '../testing/waiting';

let backend: TestBackend;
beforeEach(() => ({ backend } = freshBackend()));

describe('DepartmentStore', () => {
  it('keeps the departments in ascending page_key and follows changes', async () => {
    // Stored first but with the higher page_key, so insertion order would give the wrong result.
    await backend.database.setDoc(DepartmentRef().doc('d1'), { name: 'Women', page_key: 2, categories: [] });
    await backend.database.setDoc(DepartmentRef().doc('d2'), { name: 'Men', page_key: 1, categories: [] });
    const store = new DepartmentStore(testServices(backend));

    await store.fetchDepartment();
    // fetchDepartment() completes once the query is attached, which may be before any departments
    // arrive.
    await waitUntil(() => store.dataDepartment.length === 2);
    expect(store.dataDepartment.map((department) => department.name)).toEqual(['Men', 'Women']);

    // No second fetch follows; the open query must deliver this one, and page_key 0 puts it first.
    await backend.database.setDoc(DepartmentRef().doc('d3'), { name: 'Kids', page_key: 0 });
    await waitUntil(() => store.dataDepartment.length === 3);
    expect(store.dataDepartment[0].name).toBe('Kids');
  });
});
