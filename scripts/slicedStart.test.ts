import { runInNewContext } from 'node:vm';

import { sliceStart, startOrder } from './slicedStart';

// The bundler's loader as far as the runner needs it: a module runs once, on its first require.
const LOADER = `
var modules = {};
function __d(factory, id, deps) { if (!modules[id]) modules[id] = { factory: factory, deps: deps, done: false, exports: {} }; }
function __r(id) {
  var module = modules[id];
  if (!module) throw new Error('unknown module ' + id);
  if (!module.done) {
    module.done = true;
    log.push('run ' + id);
    var m = { exports: module.exports };
    module.factory(globalThis, __r, null, null, m, m.exports, module.deps);
    module.exports = m.exports;
  }
  return module.exports;
}
`;

const module = (id: number, deps: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

// 0 is the app: it needs 1 (which needs 2) and 3 at start, and 4 only when a tap calls it. 5 and 6 require
// each other, and 6 reads what 5 has set before its require of 6.
const SHARED = [module(2, [], 'e.two = 2;'), module(3, [], 'e.three = 3;')].join('\n');
const ENTRY = [
  module(1, [2], 'e.one = r(d[0]).two - 1;'),
  module(4, [], 'e.four = 4;'),
  module(5, [6], 'e.ready = true; var six = r(d[0]); e.sawFive = six.sawFive;'),
  module(6, [5], 'e.sawFive = r(d[0]).ready === true;'),
  module(
    0,
    [1, 3, 4, 5, 7],
    [
      'var one = r(d[0]), three = r(d[1]);',
      'e.later = function () { return r(d[2]).four; };',
      'if (g.phone) r(d[4]);',
      'e.sum = one.one + three.three; e.cycle = r(d[3]).sawFive;',
    ].join(' '),
  ),
  module(7, [], 'e.phone = true;'),
  '__r(0);',
].join('\n');

/** A context with the loader, whose page turns (messages to a channel) the test hands out one at a time. */
function page() {
  const turns: (() => void)[] = [];
  class MessageChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = { postMessage: () => turns.push(() => this.port1.onmessage?.()) };
  }
  const context = { log: [] as string[], MessageChannel, performance, globalThis: {} };
  context.globalThis = context;
  runInNewContext(LOADER, context);
  return {
    log: context.log,
    run: (script: string) => runInNewContext(script, context) as unknown,
    turns,
    nextTurn: () => turns.shift()?.(),
  };
}

/** Runs the scripts and every page turn they ask for, and answers what was run and the app's exports. */
function evaluate(scripts: string[]): { log: string[]; app: Record<string, unknown> } {
  const browser = page();
  scripts.forEach(browser.run);
  while (browser.turns.length > 0) browser.nextTurn();
  return { log: browser.log, app: browser.run('__r(0)') as Record<string, unknown> };
}

describe('starting a web build in slices', () => {
  it('runs every module the app needs at start, each after the modules it requires', () => {
    const sliced = sliceStart(ENTRY, [SHARED]);
    expect(sliced).not.toContain('__r(0);');
    const { log, app } = evaluate([SHARED, sliced]);
    expect(log).toEqual(['run 2', 'run 1', 'run 3', 'run 5', 'run 6', 'run 0']);
    expect(app.sum).toBe(4);
  });

  it('leaves what runs later or only sometimes to run as the app asks for it', () => {
    const { log, app } = evaluate([SHARED, sliceStart(ENTRY, [SHARED])]);
    expect(log).not.toContain('run 4');
    expect(log).not.toContain('run 7');
    expect((app.later as () => number)()).toBe(4);
  });

  it('keeps a require cycle as the bundler runs it', () => {
    const plain = evaluate([SHARED, ENTRY]);
    const sliced = evaluate([SHARED, sliceStart(ENTRY, [SHARED])]);
    expect(plain.app.cycle).toBe(true);
    expect(sliced.app.cycle).toBe(true);
  });

  it('gives the page a turn between slices', () => {
    const busy = 'var until = Date.now() + 30; while (Date.now() < until) {}';
    const slow = [module(1, [], busy), module(2, [], busy), module(0, [1, 2], 'r(d[0]); r(d[1]);'), '__r(0);'];
    const browser = page();
    browser.run(sliceStart(slow.join('\n')));
    // Nothing runs in the script's own task, and a slice that outruns its time leaves the rest for later.
    expect(browser.log).toEqual([]);
    browser.nextTurn();
    expect(browser.log).toEqual(['run 1']);
    browser.nextTurn();
    expect(browser.log).toEqual(['run 1', 'run 2']);
    browser.nextTurn();
    expect(browser.log).toEqual(['run 1', 'run 2', 'run 0']);
    expect(browser.turns).toHaveLength(0);
  });

  it('runs a module that loads chunks lazily in a slice of its own too', () => {
    const busy = 'var until = Date.now() + 30; while (Date.now() < until) {}';
    // The bundler names such a module's dependencies in an object, beside the addresses of its chunks.
    const lazy = `__d(function(g,r,i,a,m,e,d){r(d[0]); ${busy} e.open = function () { return r(d[1]); };},1,{"0":2,"1":9,"paths":{"9":"/chunk.js"}});`;
    const browser = page();
    browser.run(sliceStart([module(2, [], busy), lazy, module(0, [1], 'r(d[0]);'), '__r(0);'].join('\n')));
    const slices: string[][] = [];
    while (browser.turns.length > 0) {
      const before = browser.log.length;
      browser.nextTurn();
      slices.push(browser.log.slice(before));
    }
    expect(slices).toEqual([['run 2'], ['run 1'], ['run 0']]);
  });

  it.each([
    ['no run statement', ENTRY.replace('__r(0);', '')],
    ['a run of a module it cannot find', ENTRY.replace('__r(0);', '__r(9);')],
  ])('leaves a script with %s as it is', (_case, script) => {
    expect(sliceStart(script, [SHARED])).toBe(script);
  });

  it('orders a module after all it requires, however it is reached', () => {
    const graph = new Map([
      [0, [1, 2]],
      [1, [3]],
      [2, [3, 4]],
      [3, []],
      [4, [2]],
    ]);
    // 4 and 2 require each other: 4 is run by 2, which reached it first.
    expect(startOrder(graph, [0])).toEqual([3, 1, 2, 0]);
  });
});
