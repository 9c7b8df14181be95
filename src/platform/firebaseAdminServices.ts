import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';

import type { DocumentDatabase } from './database';
import { createAdminFirestoreDatabase } from './database/firebase/admin/adminFirestoreSdk';

/** `id` names the change a push tells of: a device shows one notification per id, however often it is sent. */
export type PushMessage = { id: string; title: string; body: string; data: Record<string, string> };

/** The marketplace's side of a Firebase project, for programs that run on a server. Never part of an app build. */
export type AdminServices = {
  database: DocumentDatabase;
  /** Sends the push to every token; resolves with the tokens that Cloud Messaging no longer knows. */
  sendPush(tokens: readonly string[], push: PushMessage): Promise<string[]>;
  close(): Promise<void>;
};

// Tokens of uninstalled apps or of devices that signed in elsewhere; their documents are of no more use.
const GONE_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/**
 * Opens the project with the server's own credentials (Application Default Credentials, e.g. the key file that
 * GOOGLE_APPLICATION_CREDENTIALS names); FIRESTORE_EMULATOR_HOST points the database at an emulator instead.
 */
export function openAdminServices(projectId: string, name = 'kravela-worker'): AdminServices {
  // An emulator asks for no credentials, so the search for a cloud metadata server (absent here) is skipped.
  if (process.env.FIRESTORE_EMULATOR_HOST) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId }, name);
  const firestore = getFirestore(app);
  return {
    database: createAdminFirestoreDatabase(firestore),
    async sendPush(tokens, push) {
      if (tokens.length === 0) return [];
      const { responses } = await getMessaging(app).sendEachForMulticast({
        tokens: [...tokens],
        notification: { title: push.title, body: push.body },
        data: push.data,
        android: { collapseKey: push.id, notification: { tag: push.id } },
        apns: { headers: { 'apns-collapse-id': push.id } },
      });
      return tokens.filter((_, index) => GONE_TOKEN_CODES.has(responses[index]?.error?.code ?? ''));
    },
    async close() {
      await firestore.terminate();
      await deleteApp(app);
    },
  };
}
