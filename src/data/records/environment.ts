/**
 * The published app versions, written by the back office in `environment`.
 * Versions are texts; a number is tolerated and compared as a number.
 */
export type EnvironmentInfo = {
  version_iOS?: string | number;
  version_android?: string | number;
  /** The app's page in Apple's App Store. */
  app_store?: string;
  /** The app's page in Google Play; may be empty. */
  play_store?: string;
};
