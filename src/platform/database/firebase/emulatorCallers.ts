import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import type { DocumentDatabase } from '..';
import { createFirestoreDatabase } from './FirestoreDatabase';
import { webFirestoreSdk } from './webFirestoreSdk';

/** Who calls: the back office past the rules, nobody signed in, or a signed-in person (with its verified number). */
export type EmulatorCaller =
  { kind: 'admin' } | { kind: 'anonymous' } | { kind: 'person'; uid: string; phone: string | null };

export type EmulatorCallers<Name extends string> = {
  as: Record<Name, DocumentDatabase>;
  close(): Promise<void>;
};

/** One database client per caller on the emulator at `host:port`, each signed in with a mock token. */
export function openEmulatorCallers<Name extends string>(
  projectId: string,
  host: string,
  port: number,
  callers: Record<Name, EmulatorCaller>,
): EmulatorCallers<Name> {
  setLogLevel('silent');
  const apps: FirebaseApp[] = [];
  const as = {} as Record<Name, DocumentDatabase>;
  for (const name of Object.keys(callers) as Name[]) {
    const caller = callers[name];
    const app = initializeApp({ projectId }, `${projectId}-${name}-${Date.now()}`);
    apps.push(app);
    const firestore = getFirestore(app);
    // "owner" is the emulator's stand-in for the back office, which no rule binds.
    const token =
      caller.kind === 'admin'
        ? 'owner'
        : caller.kind === 'person'
          ? { user_id: caller.uid, ...(caller.phone ? { phone_number: caller.phone } : {}) }
          : undefined;
    connectFirestoreEmulator(firestore, host, port, token ? { mockUserToken: token } : {});
    as[name] = createFirestoreDatabase(webFirestoreSdk(firestore));
  }
  return {
    as,
    close: async () => {
      for (const app of apps) {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }
    },
  };
}
