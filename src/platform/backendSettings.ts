export type BackendKind = 'local' | 'firebase';

/** The settings of the hosted services; all of them come from the environment, none from code. */
export type FirebaseSettings = {
  apiKey: string;
  projectId: string;
  appId: string;
  storageBucket: string;
  messagingSenderId: string;
  authDomain: string;
  /** Optional: the web push key; without it the browser build registers no push token. */
  vapidKey?: string;
  /** Optional, for tests: "host:port" of a local database emulator. */
  firestoreEmulatorHost?: string;
  /** Optional, for tests: address of a local sign-in emulator ("http://127.0.0.1:9099"). */
  authEmulatorUrl?: string;
};

export type BackendSettings = { kind: 'local' } | { kind: 'firebase'; firebase: FirebaseSettings };

const REQUIRED = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
} as const;

export class BackendSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendSettingsError';
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;
}

function map(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Reads the choice made in `app.config.ts` (`extra.backend`, `extra.firebase`); refuses an incomplete one. */
export function readBackendSettings(extra: unknown): BackendSettings {
  const config = map(extra);
  const choice = text(config.backend)?.toLowerCase() ?? 'local';
  if (choice === 'local') return { kind: 'local' };
  if (choice !== 'firebase') {
    throw new BackendSettingsError(`Unknown backend "${choice}": set EXPO_PUBLIC_BACKEND to "local" or "firebase".`);
  }
  const given = map(config.firebase);
  const missing = (Object.keys(REQUIRED) as (keyof typeof REQUIRED)[])
    .filter((key) => !text(given[key]))
    .map((key) => REQUIRED[key]);
  if (missing.length > 0) {
    throw new BackendSettingsError(
      `The firebase backend cannot start: these settings are missing from the environment: ${missing.join(', ')}.`,
    );
  }
  const projectId = text(given.projectId) as string;
  return {
    kind: 'firebase' satisfies BackendKind,
    firebase: {
      apiKey: text(given.apiKey) as string,
      projectId,
      appId: text(given.appId) as string,
      storageBucket: text(given.storageBucket) as string,
      messagingSenderId: text(given.messagingSenderId) as string,
      authDomain: text(given.authDomain) ?? `${projectId}.firebaseapp.com`,
      vapidKey: text(given.vapidKey),
      firestoreEmulatorHost: text(given.firestoreEmulatorHost),
      authEmulatorUrl: text(given.authEmulatorUrl),
    },
  };
}
