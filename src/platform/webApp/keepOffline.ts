import type { NewBuildListener } from './newBuild';

/** Phones ship the whole app in their package: there is nothing to keep for offline use. */
export function keepOffline(_onNewBuild: NewBuildListener): void {}
