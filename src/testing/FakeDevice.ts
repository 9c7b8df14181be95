import {
  OPEN_FAILED_TITLE,
  type AlertButton,
  type AlertOptions,
  type DevicePlatform,
  type DeviceServices,
  type PickImageOptions,
  type Position,
  type ShareLink,
  type ShareOutcome,
} from '../platform/device/DeviceServices';
import { MemoryKeyValue } from '../platform/device/MemoryKeyValue';
import { isOpenableUrl } from '../platform/device/openUrl';

export type RecordedAlert = {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly options?: AlertOptions;
};

/**
 * Device services that record what the app asked for, so tests can assert it:
 * the alerts shown, the addresses opened, the pickers opened.
 */
export class FakeDevice implements DeviceServices {
  readonly keyValue = new MemoryKeyValue();
  readonly alerts: RecordedAlert[] = [];
  readonly openedUrls: string[] = [];
  readonly pickRequests: PickImageOptions[] = [];
  /** What `getPosition` answers; null plays a refused permission. */
  position: Position | null = null;
  /** What `pickImage` answers; null plays a cancelled picker. */
  pickedImage: string | null = null;
  readonly shared: ShareLink[] = [];
  /** How the share sheet ends. */
  shareOutcome: ShareOutcome = 'shared';
  /** Addresses no app on the device can open. */
  canOpen: (url: string) => boolean = () => true;

  constructor(
    readonly platform: DevicePlatform,
    readonly appVersion: string,
  ) {}

  /** Refuses what the real device refuses: schemes outside the allowed ones, and what `canOpen` rules out. */
  async openUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url) || !this.canOpen(url)) {
      this.alert(OPEN_FAILED_TITLE);
      return false;
    }
    this.openedUrls.push(url);
    return true;
  }

  async getPosition(): Promise<Position | null> {
    return this.position;
  }

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.pickRequests.push(options);
    return this.pickedImage;
  }

  async share(link: ShareLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.shareOutcome;
  }

  alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void {
    this.alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
  }

  get lastAlert(): RecordedAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}
