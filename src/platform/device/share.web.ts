import type { ShareLink, ShareOutcome } from './DeviceServices';

type ShareCapable = {
  share?: (data: { title: string; url: string }) => Promise<void>;
  canShare?: (data: { title: string; url: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere the address is copied. A
 * refused sheet (no user gesture, blocked by the page's policy) falls back to copying too.
 */
export async function share(link: ShareLink, browser: ShareCapable = navigator): Promise<ShareOutcome> {
  if (browser.share && (browser.canShare?.(link) ?? true)) {
    try {
      await browser.share({ title: link.title, url: link.url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    if (!browser.clipboard) return 'failed';
    await browser.clipboard.writeText(link.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
