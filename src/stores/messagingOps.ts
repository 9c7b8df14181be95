import { isCustomerKey, tokensOf } from '../data/refs';
import { deviceSettings, firestore, notificationsRef } from '../data/services';

/** Device setting holding the device token as the push service gave it. */
export const FCM_TOKEN_SETTING = 'fcmToken';
/** Device setting holding the customer id followed directly by the device token. */
export const CUSTOMER_TOKEN_SETTING = 'orvandel';

/** Once per sign-in on this device: caches the customer id and the token under "orvandel". */
export async function getToken(prefix: string): Promise<void> {
  try {
    const keyValue = deviceSettings();
    if (await keyValue.getItem(CUSTOMER_TOKEN_SETTING)) return;
    const token = await notificationsRef().getToken();
    if (token) await keyValue.setItem(CUSTOMER_TOKEN_SETTING, prefix + token);
  } catch {
    // No token this time; the next sign-in tries again.
  }
}

/** Registers the token when the app may notify, asking the shopper first when it may not yet; a refusal is dropped. */
export async function initialMessaging(prefix: string): Promise<void> {
  try {
    const messaging = notificationsRef();
    const allowed =
      (await messaging.getPermission()) === 'granted' || (await messaging.requestPermission()) === 'granted';
    if (allowed) await getToken(prefix);
  } catch {
    // A failed permission request changes nothing.
  }
}

/** The device token cached at sign-in; null when none is or the setting cannot be read. */
export async function cachedDeviceToken(): Promise<string | null> {
  try {
    return await deviceSettings().getItem(FCM_TOKEN_SETTING);
  } catch {
    return null;
  }
}

/** Forgets the cached token settings, then deletes the token's document when one was cached. */
export async function forgetDeviceToken(token: string | null, customerKey: string): Promise<void> {
  await removeToken();
  if (token && isCustomerKey(customerKey) && isCustomerKey(token)) {
    await firestore().deleteDoc(tokensOf(customerKey).doc(token));
  }
}

/** Forgets both cached token settings; sign-out then deletes the token document itself. */
export async function removeToken(): Promise<void> {
  await forgetSetting(CUSTOMER_TOKEN_SETTING);
  await forgetSetting(FCM_TOKEN_SETTING);
}

// Each setting is removed on its own, so one failed removal does not keep the other cached.
async function forgetSetting(key: string): Promise<void> {
  try {
    await deviceSettings().removeItem(key);
  } catch {
    // The setting stays; nothing else depends on its removal succeeding.
  }
}
