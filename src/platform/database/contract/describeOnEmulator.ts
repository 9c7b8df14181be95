import { emulatorUnavailableReason } from './firestoreEmulator';

/**
 * A suite that needs the Firestore emulator, or one skipped test saying why it cannot run on this machine;
 * `ownProcess` when the suite must start an emulator of its own.
 */
export function describeOnEmulator(title: string, body: () => void, options: { ownProcess?: boolean } = {}): void {
  const unavailable = emulatorUnavailableReason(options.ownProcess);
  if (unavailable) {
    describe(title, () => {
      it.skip(`skipped: ${unavailable}`, () => undefined);
    });
  } else {
    describe(title, body);
  }
}
