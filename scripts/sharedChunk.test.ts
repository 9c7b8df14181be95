import { runInNewContext } from 'node:vm';

import { sharedChunkLoader, sharedChunkOf, withoutSharedChunk } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1a.js';
const PAGE = [
  '<div id="root"></div>',
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>',
  `<script src="${SHARED}" defer></script>`,
  '<script src="/_expo/static/js/web/index-1.js" defer></script>',
].join('\n');

/** A page with the loader installed and then the runtime's own chunk loader, which records what it fetched. */
function runtime(failFirst: string | null = null) {
  const fetched: string[] = [];
  const context: Record<string, unknown> = {};
  context.globalThis = context;
  runInNewContext(sharedChunkLoader(SHARED), context);
  let failing = failFirst;
  context.__loadBundleAsync = (path: string) => {
    fetched.push(path);
    if (path === failing) {
      failing = null;
      return Promise.reject(new Error('offline'));
    }
    return Promise.resolve();
  };
  return { fetched, load: (path: string) => (context.__loadBundleAsync as (path: string) => Promise<void>)(path) };
}

describe('the chunk that lazy screens share', () => {
  it('leaves the page, and only it', () => {
    expect(sharedChunkOf(PAGE)).toBe(SHARED);
    const page = withoutSharedChunk(PAGE, SHARED);
    expect(page).not.toContain('__common');
    expect(page).toContain('index-1.js');
    expect(page).toContain('__expo-metro-runtime-1.js');
    expect(sharedChunkOf(page)).toBeNull();
  });

  it('comes with the first lazy load, once', async () => {
    const { fetched, load } = runtime();
    await load('/_expo/static/js/web/Detail-1.js');
    await load('/_expo/static/js/web/Cart-1.js');
    expect(fetched).toEqual([SHARED, '/_expo/static/js/web/Detail-1.js', '/_expo/static/js/web/Cart-1.js']);
  });

  it('is asked for again by the next lazy load when it could not be fetched', async () => {
    const { fetched, load } = runtime(SHARED);
    await expect(load('/_expo/static/js/web/Detail-1.js')).rejects.toThrow('offline');
    await load('/_expo/static/js/web/Detail-1.js');
    expect(fetched.filter((path) => path === SHARED)).toHaveLength(2);
  });
});
