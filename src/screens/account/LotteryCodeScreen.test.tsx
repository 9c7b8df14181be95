/*
 * Checks the customer's list of lottery codes with documents written straight to the test database
 * and read back through the real store. Each card is reduced to its texts in drawing order, so one
 * comparison covers numbering, date format and sorting. The tests also cover another customer's
 * code, the first load, the empty list and a code that arrives while the screen is open.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { LotteryCodeScreen } from './LotteryCodeScreen';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { LotteryRef } from '../../data/refs';
import { en } from '../../messages';
import { Timestamp } from '../../platform/database';
import { freshSignedIn } from '../../testing/customers';
import { renderSignedIn } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';

let backend: TestBackend;
let customer: CustomerRecord & Customer;

// The parentheses are needed to destructure into variables that are already declared; without them
// the brace would start a block.
beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn());
});

/**
 * The key sets the place in the list and the date gives the text on the card, so a caller must
 * keep the two in step.
 */
function drawn(code: string, pageKey: number, created: Date, owner: CustomerRecord = customer) {
  return backend.database.setDoc(LotteryRef().doc(code), {
    uid: code,
    code,
    page_key: pageKey,
    create_date: Timestamp.fromDate(created),
    create_date_key: pageKey,
    expired_date: Timestamp.fromDate(created),
    expire_date_key: pageKey,
    account: owner,
  });
}

async function openList() {
  const routes = await renderSignedIn(backend, customer, { LOTTERY_CODE: LotteryCodeScreen }, 'LOTTERY_CODE');
  return routes;
}

/** Each card's position, entry date and code, top first. */
const cards = () =>
  screen.getAllByTestId('lottery-ticket').map((card) =>
    within(card)
      .getAllByText(/.+/)
      .map((text) => text.props.children),
  );

describe('LotteryCodeScreen', () => {
  it('lists the customer’s codes newest key first, numbered from 1, with the English entry date', async () => {
    // Written out of order, so a list in order of writing would fail. Months count from 0 in Date:
    // 9 is October and 10 is November.
    await drawn('QUENDAVOR4', 20261005093000, new Date(2026, 9, 5, 9, 30));
    await drawn('QUENDAVOR9', 20261107100000, new Date(2026, 10, 7, 10, 0));
    await drawn('QUENDAVOR6', 20261020110000, new Date(2026, 9, 20, 11, 0));
    // This key would come second in the list, so the card would show up there if codes were not
    // filtered by owner.
    await drawn('QUENDAVOR7', 20261106110000, new Date(2026, 10, 6), { ...customer, key: 'someone-else' });
    await openList();

    expect(screen.getByText('All Your Number')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('lottery-ticket')).toHaveLength(3));
    expect(cards()).toEqual([
      [1, 'Entry Date : November 07 2026', 'QUENDAVOR9'],
      [2, 'Entry Date : October 20 2026', 'QUENDAVOR6'],
      [3, 'Entry Date : October 05 2026', 'QUENDAVOR4'],
    ]);
  });

  it('shows a spinner until the list arrives, says there is nothing yet, then shows a new draw at once', async () => {
    await openList();
    // Checked before any waiting, while the first answer is still on its way.
    expect(screen.getByTestId('loading-state')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText(en.noData)).toBeOnTheScreen());

    // Nothing is pressed or reopened after this write, so the card can appear only if the store
    // keeps following the list.
    await act(() => drawn('QUENDAVOR2', 20261224101500, new Date(2026, 11, 24, 10, 15)));

    await waitFor(() => expect(cards()).toEqual([[1, 'Entry Date : December 24 2026', 'QUENDAVOR2']]));
    expect(screen.queryByText(en.noData)).toBeNull();
  });
});
