/** The device key-value store; values are text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type DevicePlatform = 'ios' | 'android' | 'web';

export type Position = { readonly latitude: number; readonly longitude: number };

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';
export type AlertButton = { readonly text: string; readonly style?: AlertButtonStyle; readonly onPress?: () => void };
export type AlertOptions = {
  /** false: only a button closes the alert (no tap outside, no back button). Default true. */
  readonly cancelable?: boolean;
};

export type PickImageOptions = {
  readonly source: 'camera' | 'gallery';
  /** Width of the returned picture in pixels; the height follows the picture, nothing is cropped. */
  readonly width: number;
};

/** What a shopper shares: the page's title and its address. */
export type ShareLink = { readonly title: string; readonly url: string };

/** How a share ended: handed to the share sheet, copied to the clipboard, closed by the person, or impossible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface DeviceServices {
  readonly keyValue: KeyValueStore;
  readonly platform: DevicePlatform;
  /** The installed version name ("1.0.0"). */
  readonly appVersion: string;
  /** Opens `tel:`, `telprompt:`, `mailto:` or `https:` addresses; a failed open shows an alert and resolves false. */
  openUrl(url: string): Promise<boolean>;
  /** The device position, or null when it is refused or unavailable. */
  getPosition(): Promise<Position | null>;
  /** The local address of the chosen picture, or null when the person cancelled or refused access. */
  pickImage(options: PickImageOptions): Promise<string | null>;
  /** The platform's share sheet; in a browser without one, the address goes to the clipboard. */
  share(link: ShareLink): Promise<ShareOutcome>;
  /** With no buttons an "OK" button is shown. */
  alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
}

/** Title of the alert shown when no app on the device opens an address. */
export const OPEN_FAILED_TITLE = 'Cannot open this address';
