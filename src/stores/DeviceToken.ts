import type { StoreServices } from './services';
import { isCustomerKey, tokensOf } from '../data/refs';
import type { KeyValueStore } from '../platform/device/DeviceServices';

/** Device setting holding the device token as the push service gave it. */
export const FCM_TOKEN_SETTING = 'fcmToken';
/** Device setting holding the customer id followed directly by the device token. */
export const CUSTOMER_TOKEN_SETTING = 'orvandel';

/** The device token as the push service and the device settings keep it, and its document per customer. */
export class DeviceToken {
  constructor(private readonly services: Pick<StoreServices, 'database' | 'messaging' | 'device'>) {}

  private get keyValue(): KeyValueStore {
    return this.services.device.keyValue;
  }

  /** Once per sign-in on this device: caches the customer id and the token under "orvandel". */
  async getToken(prefix: string): Promise<void> {
    try {
      if (await this.keyValue.getItem(CUSTOMER_TOKEN_SETTING)) return;
      const token = await this.services.messaging.getToken();
      if (token) await this.keyValue.setItem(CUSTOMER_TOKEN_SETTING, prefix + token);
    } catch {
      // No token this time; the next sign-in tries again.
    }
  }

  /** Registers the token when the app may notify, asking the shopper first when it may not yet; a refusal is dropped. */
  async initialMessaging(prefix: string): Promise<void> {
    try {
      const { messaging } = this.services;
      const allowed =
        (await messaging.getPermission()) === 'granted' || (await messaging.requestPermission()) === 'granted';
      if (allowed) await this.getToken(prefix);
    } catch {
      // A failed permission request changes nothing.
    }
  }

  /** The device token cached at sign-in; null when none is or the setting cannot be read. */
  async cached(): Promise<string | null> {
    try {
      return await this.keyValue.getItem(FCM_TOKEN_SETTING);
    } catch {
      return null;
    }
  }

  /** Forgets the cached token settings, then deletes the token's document when one was cached. */
  async forget(token: string | null, customerKey: string): Promise<void> {
    await this.removeToken();
    if (token && isCustomerKey(customerKey) && isCustomerKey(token)) {
      await this.services.database.deleteDoc(tokensOf(customerKey).doc(token));
    }
  }

  /** Forgets both cached token settings; sign-out then deletes the token document itself. */
  async removeToken(): Promise<void> {
    await this.forgetSetting(CUSTOMER_TOKEN_SETTING);
    await this.forgetSetting(FCM_TOKEN_SETTING);
  }

  // Each setting is removed on its own, so one failed removal does not keep the other cached.
  private async forgetSetting(key: string): Promise<void> {
    try {
      await this.keyValue.removeItem(key);
    } catch {
      // The setting stays; nothing else depends on its removal succeeding.
    }
  }
}
