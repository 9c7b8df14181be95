/** Marks a view that fades in, so that a still picture of the screen shows it as it ends. */
export const FADES_IN = 'fadesIn';

/** Phones draw their first screen natively: there is no page frame to take over from. */
export function homeDrawn(_firstProductName: string): void {}

export function leaveFrame(): void {}

export function openedOnFrame(): boolean {
  return false;
}
