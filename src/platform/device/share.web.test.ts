/*
 * Runs the browser's `share` against hand-built browser objects, so no real navigator is needed,
 * and checks both the outcome it reports and what reached the clipboard.
 */
import { share } from './share.web';

const link = { title: 'Cotton Polo Shirt', url: 'https://shop.example/product/P1' };

/**
 * `share` looks at the error's `name`: AbortError counts as a dismissal, and another name falls
 * through to the clipboard.
 */
function abort(name: string) {
  return Object.assign(new Error(name), { name });
}

describe('sharing in a browser', () => {
  it.each([
    { case: 'a share sheet', sheet: async () => undefined, clipboard: true, outcome: 'shared', copied: [] },
    {
      case: 'a sheet the person closes',
      sheet: () => Promise.reject(abort('AbortError')),
      clipboard: true,
      outcome: 'dismissed',
      copied: [],
    },
    // Refused for want of a gesture or by policy: the address still reaches the shopper.
    {
      case: 'a refused sheet',
      sheet: () => Promise.reject(abort('NotAllowedError')),
      clipboard: true,
      outcome: 'copied',
      copied: [link.url],
    },
    { case: 'no share sheet', sheet: undefined, clipboard: true, outcome: 'copied', copied: [link.url] },
    { case: 'neither sheet nor clipboard', sheet: undefined, clipboard: false, outcome: 'failed', copied: [] },
  ])('$case', async ({ sheet, clipboard, outcome, copied }) => {
    const written: string[] = [];
    // There is no `canShare` here, so `share` takes a present sheet as able to carry the link.
    const browser = {
      share: sheet,
      clipboard: clipboard ? { writeText: async (text: string) => void written.push(text) } : undefined,
    };
    expect(await share(link, browser)).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('falls back to the clipboard when the sheet cannot take the link, and reports a refused clipboard as failed', async () => {
    const refusing = { writeText: () => Promise.reject(abort('NotAllowedError')) };
    // The false `canShare` keeps `share` from calling the sheet, which would have resolved and
    // given 'shared'; the rejecting clipboard then decides the outcome.
    expect(await share(link, { share: async () => undefined, canShare: () => false, clipboard: refusing })).toBe(
      'failed',
    );
  });
});
