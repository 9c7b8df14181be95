import { makeAutoObservable, runInAction, when } from 'mobx';

import type { AuthFields } from './authFields';
import type { ProfileUpdates } from './ProfileUpdates';
import type { CustomerRecord } from '../../data/records/customer';
import type { DeviceServices, PickImageOptions } from '../../platform/device/DeviceServices';

/** The sheet closes first; the camera or gallery opens once it is out of the way. */
export const PICKER_DELAY_MS = 500;

/**
 * The photo on the account screen and the way to change it: a picked picture shows at once while it is saved,
 * and the stored one comes back when it was not kept after all.
 */
export class AccountPhoto {
  /** The address the account screen draws, or null for the placeholder. */
  shown: string | null = null;

  private picker: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fields: Pick<AuthFields, 'account' | 'loading'>,
    private readonly profile: ProfileUpdates,
    private readonly device: Pick<DeviceServices, 'pickImage'>,
  ) {
    makeAutoObservable<this, 'fields' | 'profile' | 'device' | 'picker'>(this, {
      fields: false,
      profile: false,
      device: false,
      picker: false,
    });
  }

  /** The stored photo of the record the sign-in watch reported. */
  showStored(account: CustomerRecord | null): void {
    this.shown = account?.profileImageUrl ?? null;
  }

  /** Opens the camera or the gallery once the sheet has closed, and saves what was picked. */
  choose(source: PickImageOptions['source'], width: number): void {
    this.stop();
    this.picker = setTimeout(() => {
      this.picker = null;
      void this.device.pickImage({ source, width }).then((picked) => {
        const current = this.fields.account;
        // Cancelled, or the customer signed out while the picker was open.
        if (picked && current) void this.save(picked, current);
      });
    }, PICKER_DELAY_MS);
  }

  /** The account screen went away: a picker not yet opened stays closed. */
  stop(): void {
    if (this.picker) clearTimeout(this.picker);
    this.picker = null;
  }

  private async save(picked: string, current: CustomerRecord): Promise<void> {
    const before = current.profileImageUrl ?? '';
    runInAction(() => (this.shown = picked));
    const names = { firstName: current.firstName ?? '', lastName: current.lastName ?? '', email: current.email ?? '' };
    const written = await this.profile.updateProfile(names, picked);
    if (written) await when(() => !this.fields.loading);
    const stored = this.fields.account;
    // A failed upload leaves the stored address as it was; a failed write leaves the whole record.
    if (stored?.id === current.id && (stored.profileImageUrl ?? '') === before) {
      runInAction(() => (this.shown = before || null));
    }
  }
}
