import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { entryScripts, START_SCRIPTS, startScripts } from './entryBytes';

describe('the scripts a build starts with', () => {
  let build: string;
  const write = (path: string, body: string) => {
    mkdirSync(join(build, path, '..'), { recursive: true });
    writeFileSync(join(build, path), body);
  };

  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'entry-bytes-'));
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('counts script tags and script preloads once each, and nothing else the page links', () => {
    const runtime = 'var a=1;'.repeat(50);
    const index = 'function b(){return 2}'.repeat(300);
    const backend = 'const c=3;'.repeat(80);
    write('js/runtime.js', runtime);
    write('js/index.js', index);
    write('js/backend.js', backend);
    write(
      'index.html',
      [
        '<html><head>',
        '<link rel="stylesheet" href="/css/map.css">',
        '<link rel="preload" href="/fonts/text.woff2" as="font" crossorigin>',
        '<link rel="preload" href="/js/backend.js" as="script">',
        '<script src="https://elsewhere.example/tag.js"></script>',
        '</head><body>',
        '<script src="/js/runtime.js" defer></script><script src="/js/index.js" defer></script>',
        '<script src="/js/backend.js" defer></script>',
        '</body></html>',
      ].join('\n'),
    );

    expect(entryScripts(build)).toEqual([
      { path: '/js/backend.js', gzipBytes: gzipSync(backend).length },
      { path: '/js/runtime.js', gzipBytes: gzipSync(runtime).length },
      { path: '/js/index.js', gzipBytes: gzipSync(index).length },
    ]);
  });

  it('fails loudly when the page names a script the build lacks', () => {
    write('index.html', '<script src="/js/gone.js" defer></script>');
    expect(() => entryScripts(build)).toThrow(/gone\.js/);
  });

  it('weighs the scripts a drawn build listed for its start, and nothing for a build never drawn', () => {
    const engine = 'const e=1;'.repeat(40);
    write('js/engine.js', engine);
    expect(startScripts(build)).toBeNull();
    write(START_SCRIPTS, JSON.stringify(['/js/engine.js']));
    expect(startScripts(build)).toEqual([{ path: '/js/engine.js', gzipBytes: gzipSync(engine).length }]);
  });
});
