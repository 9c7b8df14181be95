import { runInAction } from 'mobx';

import { FAILED_TEXT, type AuthFields } from './authFields';
import type { ProfilePhotoUpload } from './ProfilePhotoUpload';
import { customerDoc, profileFields, readCustomer, type CustomerNames } from '../../data/customers';
import type { Position } from '../../data/records/customer';
import { isCustomerKey } from '../../data/refs';
import { t } from '../../messages';
import type { StoreServices } from '../services';
import { withoutUndefined } from '../withoutUndefined';
import { writeFailureText } from '../writeFailure';

/** Changes the signed-in customer makes to the record: names, e-mail, photo and delivery point. */
export class ProfileUpdates {
  constructor(
    private readonly fields: Pick<AuthFields, 'account' | 'loading'>,
    private readonly photos: ProfilePhotoUpload,
    private readonly services: Pick<StoreServices, 'database' | 'device' | 'clock'>,
  ) {}

  /**
   * Resolves once the update is written, with true (the profile screen goes back then), or with false
   * when it was not; `account` is read again and the success alert shown afterwards.
   */
  async updateProfile(names: CustomerNames, photo: string): Promise<boolean> {
    const { account } = this.fields;
    const customerKey = account?.key;
    if (!account || !isCustomerKey(customerKey)) {
      this.services.device.alert(FAILED_TEXT);
      return false;
    }
    runInAction(() => (this.fields.loading = true));
    const before = account.profileImageUrl ?? '';
    const { url: profileImageUrl, said } = await this.photos.addressFor(customerKey, before, photo);
    const record = profileFields(account, names, profileImageUrl, this.services.clock.now());
    try {
      await this.services.database.updateDoc(customerDoc(customerKey), withoutUndefined(record));
    } catch (error) {
      // A full device refuses the photo and then the rest: once is enough to say so.
      this.failed(error, said);
      return false;
    }
    // Only now that the record holds the new photo may the old one go.
    if (profileImageUrl !== before) this.photos.releaseReplaced(customerKey, profileImageUrl);
    void this.reload(customerKey);
    return true;
  }

  async updateShippingLocation(position: Position): Promise<void> {
    const customerKey = this.fields.account?.key;
    if (!isCustomerKey(customerKey)) {
      this.services.device.alert(FAILED_TEXT);
      return;
    }
    runInAction(() => (this.fields.loading = true));
    try {
      await this.services.database.updateDoc(customerDoc(customerKey), { deliveryAddress: withoutUndefined(position) });
    } catch (error) {
      this.failed(error);
      return;
    }
    await this.reload(customerKey);
  }

  private async reload(customerKey: string): Promise<void> {
    try {
      const account = await readCustomer(this.services.database, customerKey);
      runInAction(() => {
        this.fields.account = account;
        this.fields.loading = false;
      });
      this.services.device.alert(t('successUpdate'));
    } catch {
      this.failed();
    }
  }

  private failed(error?: unknown, said?: string): void {
    runInAction(() => (this.fields.loading = false));
    const text = writeFailureText(error, this.services.device.platform, FAILED_TEXT);
    if (text !== said) this.services.device.alert(text);
  }
}
