/*
 * Tests editing the profile of a signed-in customer, from the filled form to the written document.
 * Each case gets a fresh backend, its persistence and a stored customer with a photo; the
 * persistence is kept so that one case can make a write fail. After pressing "Update" or
 * submitting the last field, the cases check the route, the alert and the document in the
 * database.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateProfileScreen } from './UpdateProfileScreen';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { UserRef } from '../../data/refs';
import { en } from '../../messages';
import type { MemoryPersistence } from '../../platform/database/local';
import { FAILED_TEXT } from '../../stores/AuthStore';
import { freshSignedIn } from '../../testing/customers';
import { renderSignedIn } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';

const STORED_PHOTO = 'https://photos.example/dara.png';

let backend: TestBackend;
let persistence: MemoryPersistence;
let customer: CustomerRecord & Customer;

beforeEach(async () => {
  ({ backend, persistence, customer } = await freshSignedIn({ profileImageUrl: STORED_PHOTO }));
});

async function openProfile() {
  const routes = await renderSignedIn(backend, customer, { UPDATE_PROFILE: UpdateProfileScreen }, 'UPDATE_PROFILE');
  return routes;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the document anew at each call, so a case sees the state after its own write.
 */
const stored = async () => (await backend.database.getDoc(UserRef().doc(customer.key))).data();

describe('UpdateProfileScreen', () => {
  it('opens with the stored names and e-mail under their labels and placeholders', async () => {
    await openProfile();
    expect(screen.getByText(en.updateProfile)).toBeOnTheScreen();
    expect(screen.getByText(en.updateProfielDec)).toBeOnTheScreen();
    // The label, the value and the placeholder are separate: 'First Name' finds the field, 'Dara'
    // is its text and 'First name' would show only when it is empty.
    expect(field('First Name').props).toMatchObject({ value: 'Dara', placeholder: 'First name' });
    expect(field('Last Name').props).toMatchObject({ value: 'Sok', placeholder: 'Last name' });
    expect(field('Email').props).toMatchObject({ value: 'dara@example.com', placeholder: 'Email' });
  });

  it('saves the names as typed, keeps the stored e-mail and photo, and goes back once written', async () => {
    const { currentRoute, stores } = await openProfile();
    fireEvent.changeText(field('First Name'), 'Sophea');
    // An empty last name is accepted here, unlike at registration, and the full name keeps the
    // joining blank: 'Sophea '.
    fireEvent.changeText(field('Last Name'), '');
    // The emptied e-mail is not written: the stored one is expected to remain.
    fireEvent.changeText(field('Email'), '');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Checked without waiting, so the store must set its loading flag within the press. Otherwise
    // a quick second tap could start another write.
    expect(screen.getByRole('button', { name: 'Updating...' })).toBeDisabled();

    // The screen closes only after the write has succeeded, hence the wait.
    await waitFor(() => expect(currentRoute()?.name).toBe('APP_TAB'));
    await waitFor(() => expect(stores.auth.loading).toBe(false));
    expect(await stored()).toMatchObject({
      firstName: 'Sophea',
      lastName: '',
      fullName: 'Sophea ',
      email: 'dara@example.com',
      profileImageUrl: STORED_PHOTO,
    });
    expect(backend.device.lastAlert?.title).toBe(en.successUpdate);
  });

  it('stays open when the update cannot be written', async () => {
    const { currentRoute } = await openProfile();
    fireEvent.changeText(field('First Name'), 'Sophea');
    // Armed after the screen is open and right before the press, so that the failure falls on this
    // update.
    persistence.failNextCommits();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(backend.device.lastAlert?.title).toBe(FAILED_TEXT));
    expect(currentRoute()?.name).toBe('UPDATE_PROFILE');
    // The button must be usable again after a failure so that the customer can retry.
    expect(screen.getByRole('button', { name: 'Update' })).not.toBeDisabled();
    expect(await stored()).toMatchObject({ firstName: 'Dara' });
  });

  it('saves with Enter in the last field, once however often it is pressed', async () => {
    const { currentRoute } = await openProfile();
    // The spy only counts; the real update still runs and the document below really changes.
    const writes = jest.spyOn(backend.database, 'updateDoc');
    fireEvent.changeText(field('First Name'), 'Sophea');
    fireEvent(field('Email'), 'submitEditing');
    // By now the first submit has set the loading flag, so the screen drops this one. The count of
    // 1 below depends on that.
    fireEvent(field('Email'), 'submitEditing');

    await waitFor(() => expect(currentRoute()?.name).toBe('APP_TAB'));
    expect(await stored()).toMatchObject({ firstName: 'Sophea' });
    expect(writes).toHaveBeenCalledTimes(1);
  });
});
