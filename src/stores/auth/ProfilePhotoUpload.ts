import { runInAction } from 'mobx';

import { FAILED_TEXT, type AuthFields } from './authFields';
import { isCustomerKey } from '../../data/refs';
import type { StoreServices } from '../services';
import { writeFailureText } from '../writeFailure';

/** Where a customer's profile photo is uploaded. */
const photoPath = (customerKey: string) => `customer/${customerKey}/${customerKey}`;

/** What an upload ended with: the stored address, or the alert that was shown. */
export type Uploaded = { url: string } | { said: string };

/** The customer's one profile photo file: uploading a new one and letting the old one go. */
export class ProfilePhotoUpload {
  constructor(
    private readonly fields: Pick<AuthFields, 'process'>,
    private readonly services: Pick<StoreServices, 'storage' | 'device'>,
  ) {}

  async upload(customerKey: string, localPath: string): Promise<Uploaded> {
    const { storage, device } = this.services;
    runInAction(() => (this.fields.process = true));
    try {
      if (!isCustomerKey(customerKey)) throw new Error('No customer to upload the photo for');
      const url = await storage.upload(photoPath(customerKey), localPath);
      runInAction(() => (this.fields.process = false));
      return { url };
    } catch (error) {
      runInAction(() => (this.fields.process = false));
      const said = writeFailureText(error, device.platform, FAILED_TEXT);
      device.alert(said);
      return { said };
    }
  }

  /**
   * The photo address a profile update stores: the current one kept, a new one uploaded, or none; `said` is
   * the alert already shown for an upload that failed (the current photo is kept then).
   */
  async addressFor(customerKey: string, current: string, photo: string): Promise<{ url: string; said?: string }> {
    if (!photo) return { url: '' };
    if (photo === current) return { url: current };
    const uploaded = await this.upload(customerKey, photo);
    return 'url' in uploaded ? uploaded : { url: current, said: uploaded.said };
  }

  /** Frees a replaced photo once the record no longer names it; only housekeeping, so a failure is dropped. */
  releaseReplaced(customerKey: string, kept: string): void {
    void this.services.storage.release?.(photoPath(customerKey), kept).catch(() => undefined);
  }
}
