import { Feed } from '../device/feed';

/** An incoming text message as the in-app banner shows it. */
export type IncomingSms = {
  readonly id: string;
  readonly sender: string;
  readonly text: string;
  readonly receivedAt: number;
};

export const SMS_SENDER = 'Kravela';

/** How long an SMS banner stays on screen unless dismissed. */
export const SMS_BANNER_MS = 60_000;

export function smsText(code: string): string {
  return `${code} is your Kravela verification code.`;
}

/**
 * Where the local sign-in "sends" its codes: the banner reads this, and nothing else in the app does.
 * There is no SMS on the local backend, so the device shows the message itself.
 */
export class SmsInbox extends Feed<IncomingSms> {
  /** Test helper: the six digits of the newest message, or null. */
  lastCode(): string | null {
    const last = this.current[this.current.length - 1];
    return last ? (/\d{6}/.exec(last.text)?.[0] ?? null) : null;
  }
}

/** The device's one inbox, read by the SMS banner of the running app. */
export const deviceSmsInbox = new SmsInbox();
