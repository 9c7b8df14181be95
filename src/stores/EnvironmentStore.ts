import { makeAutoObservable, runInAction } from 'mobx';

import type { StoreServices } from './services';
import { versionMatches } from './versionMatches';
import { toEnvironmentInfo } from '../data/decode/account';
import { decodeDocs } from '../data/decode/skipping';
import type { EnvironmentInfo } from '../data/records/environment';
import { VersionRef } from '../data/refs';

export class EnvironmentStore {
  /** The published versions and store pages (the first `environment` document). */
  dataEnvironment: EnvironmentInfo = {};
  /** True until a check has completed. */
  loading = true;
  /** On iOS: true when the installed version is not the published one, so the update prompt is due. */
  isUpdatediOS = false;
  /**
   * On Android, and in a browser (which runs the Android flavour of the app and has no store of its own): true
   * when the installed version is not the published one, so the update prompt is due.
   */
  isUpdatedAndroid = false;

  constructor(private readonly services: Pick<StoreServices, 'database' | 'device'>) {
    makeAutoObservable<this, 'services'>(this, { services: false });
  }

  /**
   * Compares the installed version with the published one of this platform. A failed read or an
   * empty collection leaves both flags false (no prompt) and still completes, so start-up goes on.
   */
  async fetchEnvironment(): Promise<void> {
    try {
      const [first] = decodeDocs(await this.services.database.getDocs(VersionRef()), toEnvironmentInfo);
      if (first === undefined) return;
      const { platform, appVersion } = this.services.device;
      runInAction(() => {
        this.dataEnvironment = first;
        if (platform === 'ios') this.isUpdatediOS = !versionMatches(appVersion, first.version_iOS);
        if (platform !== 'ios') this.isUpdatedAndroid = !versionMatches(appVersion, first.version_android);
        this.loading = false;
      });
    } catch {
      // No check completed: `loading` stays true and no prompt is asked for.
    }
  }
}
