import { isDatabaseError } from '../platform/database';
import { NewerStoreError } from '../platform/database/local/persistence/storageFailure';
import { OpenInAnotherTabError } from '../platform/database/local/persistence/writerLock';

/**
 * What kept the app from starting, by what the shopper can do about it: use it here, get the newer
 * version, free space and try again, choose between waiting and starting fresh, try again, or nothing.
 */
export type StartupProblem = 'another-tab' | 'newer' | 'full' | 'damaged' | 'passing' | 'lasting';

export function startupProblem(error: unknown): StartupProblem {
  if (error instanceof OpenInAnotherTabError) return 'another-tab';
  if (error instanceof NewerStoreError) return 'newer';
  if (isDatabaseError(error, 'resource-exhausted')) return 'full';
  if (isDatabaseError(error, 'data-loss')) return 'damaged';
  if (isDatabaseError(error, 'unavailable')) return 'passing';
  return 'lasting';
}
