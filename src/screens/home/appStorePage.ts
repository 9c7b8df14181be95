import type { EnvironmentInfo } from '../../data/records/environment';

/** Opened by "UPDATE" on Android when the published record names no Google Play page. */
export const ANDROID_STORE_FALLBACK = 'https://play.google.com/store/apps/details?id=com.kravela.app';

/** The app's store page for this platform: the App Store on iOS, Google Play (or the fallback) elsewhere. */
export function storePageOf(platform: string, environment: EnvironmentInfo): string {
  if (platform === 'ios') return environment.app_store ?? '';
  const play = environment.play_store?.trim();
  return play ? environment.play_store! : ANDROID_STORE_FALLBACK;
}
