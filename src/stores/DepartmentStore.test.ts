import { DepartmentStore } from './DepartmentStore';
import { DepartmentRef } from '../data/refs';
import { firestore } from '../data/services';
import { installFreshBackend } from '../testing/testBackend';
import { waitUntil } from '../testing/waiting';

beforeEach(() => installFreshBackend());

describe('DepartmentStore', () => {
  it('keeps the departments in ascending page_key and follows changes', async () => {
    await firestore().setDoc(DepartmentRef().doc('d1'), { name: 'Women', page_key: 2, categories: [] });
    await firestore().setDoc(DepartmentRef().doc('d2'), { name: 'Men', page_key: 1, categories: [] });
    const store = new DepartmentStore();

    await store.fetchDepartment();
    await waitUntil(() => store.dataDepartment.length === 2);
    expect(store.dataDepartment.map((department) => department.name)).toEqual(['Men', 'Women']);

    await firestore().setDoc(DepartmentRef().doc('d3'), { name: 'Kids', page_key: 0 });
    await waitUntil(() => store.dataDepartment.length === 3);
    expect(store.dataDepartment[0].name).toBe('Kids');
  });
});
