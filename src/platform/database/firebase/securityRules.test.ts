/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DatabaseError } from '..';
import { openEmulatorCallers, type EmulatorCallers } from './emulatorCallers';
import { customerDoc } from '../../../data/customers';
import { LotteryCounterRef } from '../../../data/lotterySequence';
import { lotteryDrawsOf } from '../../../data/refs';
import { shopDay } from '../../../data/timeKeys';
import {
  drawAsApp,
  PEOPLE,
  RULE_CALLERS,
  RULE_CASES,
  seedRulesWorld,
  type Caller,
} from '../../../testing/accessRuleCases';
import { describeOnEmulator } from '../contract/describeOnEmulator';
import { startFirestoreEmulator, type FirestoreEmulator } from '../contract/firestoreEmulator';

jest.setTimeout(60_000);

/**
 * The emulator keeps data and rules per project, so clearing and loading rules under this id
 * leaves other projects on it alone.
 */
const PROJECT_ID = 'demo-kravela-rules';
const RULES = readFileSync(join(__dirname, '..', '..', '..', '..', 'firestore.rules'), 'utf8');

describeOnEmulator('database access rules on the Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  let callers: EmulatorCallers<Caller>;

  // The rules are loaded before any caller opens, and the seeding goes through the admin caller.
  // Starting the emulator can be slow, hence a longer limit than the tests have.
  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    await emulator.clear(PROJECT_ID);
    await emulator.loadRules(PROJECT_ID, RULES);
    callers = openEmulatorCallers(PROJECT_ID, emulator.host, emulator.port, RULE_CALLERS);
    await seedRulesWorld(callers.as.admin);
  }, 90_000);

  // Setup may fail before either variable is assigned; the optional calls keep that first error
  // from being followed by a second one here.
  afterAll(async () => {
    await callers?.close();
    await emulator?.stop();
  });

  // The title uses the first four columns, and the whole entry rides along as the fifth. The
  // seeded world is not reset between cases, so a case needing a particular state prepares it in
  // setup, as admin.
  it.each(RULE_CASES.map((entry) => [entry.rule, entry.what, entry.who, entry.allowed, entry] as const))(
    '%s: a caller %s (as %s), allowed: %s',
    async (_rule, _what, who, allowed, entry) => {
      await entry.setup?.(callers.as.admin);
      const outcome = entry.work(callers.as[who], callers.as.admin);
      if (allowed) await expect(outcome).resolves.not.toThrow();
      else await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
    },
  );

  it('gives two customers drawing at once two different codes, and each one ticket that day', async () => {
    const today = String(shopDay(new Date()));
    // Removing today's draw of both customers lets them draw again, whatever the cases above left
    // behind.
    for (const who of ['dara', 'sok'] as const) await callers.as.admin.deleteDoc(lotteryDrawsOf(who).doc(today));
    await callers.as.admin.setDoc(LotteryCounterRef(), { code: 'QUENDAVOR200' });
    const before = 'QUENDAVOR200';
    const codes = await Promise.all([
      drawAsApp(callers.as.dara, PEOPLE.dara.uid),
      drawAsApp(callers.as.sok, PEOPLE.sok.uid),
    ]);
    const last = Number(before.slice('QUENDAVOR'.length));
    // Either draw may finish first, so the codes are sorted before comparing: from 200 they must
    // be 201 and 202, and the counter must end at 202. A lost update would show as a repeated
    // code.
    expect([...codes].sort()).toEqual([`QUENDAVOR${last + 1}`, `QUENDAVOR${last + 2}`]);
    expect((await callers.as.admin.getDoc(LotteryCounterRef())).data()).toEqual({ code: `QUENDAVOR${last + 2}` });
    // The day's marker exists: the database refuses to create it again, or the rules refuse the draw.
    await expect(drawAsApp(callers.as.sok, PEOPLE.sok.uid)).rejects.toMatchObject({
      code: expect.stringMatching(/^(already-exists|permission-denied)$/),
    });
  });

  it('hands a refused read inside a transaction to the caller as one of our errors', async () => {
    // Dara reads Sok's customer document, so the refusal arises inside the work callback and not
    // when the transaction commits.
    const outcome = callers.as.dara.runTransaction((transaction) => transaction.get(customerDoc(PEOPLE.sok.uid)));
    await expect(outcome).rejects.toBeInstanceOf(DatabaseError);
    await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
