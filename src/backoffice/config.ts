/** A new step every 20 seconds keeps a demo lively without rushing it. */
export const DEFAULT_PACE_SECONDS = 20;

export type BackOfficeConfig = {
  /** Time between two automatic steps of an order; 0 moves orders only by hand. */
  paceMs: number;
  /** A version to publish instead of the installed one, to show the update prompt. */
  publishedVersion: string | null;
  /** Whether a browser page asked for the demo panel (`?backoffice=1`). */
  panel: boolean;
};

/** Settings as texts, as the build environment and the page address give them. */
export type BackOfficeSettings = { pace?: string | null; publishedVersion?: string | null; panel?: string | null };

export function parseBackOfficeConfig(settings: BackOfficeSettings): BackOfficeConfig {
  const pace = settings.pace?.trim();
  const seconds = pace ? Number(pace) : Number.NaN;
  return {
    // A missing or unreadable pace falls back to the default rather than stopping the orders.
    paceMs: Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : DEFAULT_PACE_SECONDS * 1000,
    publishedVersion: settings.publishedVersion?.trim() || null,
    panel: settings.panel === '1' || settings.panel === 'true',
  };
}

// A stray "%" in a typed address must not stop the app from starting; such a part is taken as written.
function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryValue(search: string, name: string): string | null {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key && decoded(key) === name) return decoded(value);
  }
  return null;
}

/**
 * The settings of this build (`EXPO_PUBLIC_BACKOFFICE_PACE_SECONDS`, `EXPO_PUBLIC_BACKOFFICE_PUBLISHED_VERSION`),
 * overridden in a browser by the page address: `?backofficePace=0&publishedVersion=2.0.0`; `?backoffice=1` also
 * shows the demo panel.
 */
export function readBackOfficeSettings(search = ''): BackOfficeSettings {
  return {
    pace: queryValue(search, 'backofficePace') ?? process.env.EXPO_PUBLIC_BACKOFFICE_PACE_SECONDS,
    publishedVersion: queryValue(search, 'publishedVersion') ?? process.env.EXPO_PUBLIC_BACKOFFICE_PUBLISHED_VERSION,
    panel: queryValue(search, 'backoffice'),
  };
}
