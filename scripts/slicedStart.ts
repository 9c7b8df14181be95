// Runs a web build's start in slices: the bundler's loader would run every module the entry needs in one
// task (about a second on a mid-range phone), which keeps the page from answering a tap all that time.
import { parse, type Node } from 'acorn';

/** Longest run of module bodies between two yields to the page, in milliseconds. */
const SLICE_MS = 20;

type Script = { definitions: Map<number, number[]>; runs: { ids: number[]; start: number; end: number } | null };

type AnyNode = Node & Record<string, unknown>;

const isNode = (value: unknown): value is AnyNode =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

// Code under these runs later or only sometimes: a require in it is not part of the module's own start.
const DEFERRED = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ClassBody',
  'IfStatement',
  'ConditionalExpression',
  'LogicalExpression',
  'TryStatement',
  'SwitchStatement',
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'WhileStatement',
  'DoWhileStatement',
]);

/** The dependency numbers a module body requires as it runs, in the order it requires them. */
function startDeps(body: AnyNode, requireName: string, mapName: string): number[] {
  const found: number[] = [];
  const visit = (node: AnyNode) => {
    if (DEFERRED.has(node.type)) return;
    if (node.type === 'CallExpression') {
      const callee = node.callee as AnyNode;
      const argument = (node.arguments as AnyNode[])[0];
      if (
        callee.type === 'Identifier' &&
        callee.name === requireName &&
        argument?.type === 'MemberExpression' &&
        (argument.object as AnyNode).type === 'Identifier' &&
        (argument.object as AnyNode).name === mapName &&
        (argument.property as AnyNode).type === 'Literal'
      ) {
        found.push(Number((argument.property as AnyNode).value));
      }
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.filter(isNode).forEach(visit);
      else if (isNode(value)) visit(value);
    }
  };
  (body.body as AnyNode[]).forEach(visit);
  return found;
}

function numberOf(node: AnyNode | undefined): number | null {
  return node?.type === 'Literal' && typeof node.value === 'number' ? node.value : null;
}

/**
 * A module's dependency numbers by index. A module with lazy imports names them in an object, by index,
 * beside the addresses of the chunks it loads; any other form is not read.
 */
function dependencyList(node: AnyNode | undefined): (number | null)[] | null {
  if (node?.type === 'ArrayExpression') return (node.elements as AnyNode[]).map(numberOf);
  if (node?.type !== 'ObjectExpression') return null;
  const list: (number | null)[] = [];
  for (const property of node.properties as AnyNode[]) {
    const key = property.key as AnyNode | undefined;
    const name = key?.type === 'Literal' ? String(key.value) : key?.type === 'Identifier' ? key.name : null;
    if (property.type !== 'Property' || name === null) return null;
    if (name === 'paths') continue;
    const index = Number(name);
    if (!Number.isInteger(index) || index < 0) return null;
    list[index] = numberOf(property.value as AnyNode);
  }
  return Array.from(list, (dep) => dep ?? null);
}

/** The modules a script defines (each with the modules it requires at start) and its closing run statements. */
function readScript(source: string): Script {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as AnyNode;
  const definitions = new Map<number, number[]>();
  const runIds: number[] = [];
  let runStart = -1;
  let runEnd = -1;
  for (const statement of program.body as AnyNode[]) {
    const call = statement.type === 'ExpressionStatement' ? (statement.expression as AnyNode) : null;
    if (call?.type !== 'CallExpression' || (call.callee as AnyNode).type !== 'Identifier') continue;
    const name = (call.callee as AnyNode).name;
    const args = call.arguments as AnyNode[];
    const deps = name === '__d' ? dependencyList(args[2]) : null;
    if (deps && args[0]?.type === 'FunctionExpression') {
      const id = numberOf(args[1]);
      const params = args[0].params as AnyNode[];
      if (id === null || deps.includes(null) || params.length < 7) continue;
      const listed = deps as number[];
      const required = startDeps(args[0].body as AnyNode, String(params[1].name), String(params[6].name));
      definitions.set(
        id,
        required.map((index) => listed[index]).filter((dep) => dep !== undefined),
      );
    } else if (name === '__r' && args.length === 1 && numberOf(args[0]) !== null) {
      runIds.push(numberOf(args[0]) as number);
      if (runStart < 0) runStart = statement.start;
      runEnd = statement.end;
    }
  }
  return { definitions, runs: runStart < 0 ? null : { ids: runIds, start: runStart, end: runEnd } };
}

/**
 * The order to run modules in so that each one's start-up requires find their modules already run: every
 * module after the ones it requires. A module in a require cycle is left to the cycle's first module, which
 * runs it as the bundler would, so each side of the cycle sees the other as it always has.
 */
export function startOrder(definitions: ReadonlyMap<number, readonly number[]>, roots: readonly number[]): number[] {
  const order: number[] = [];
  const state = new Map<number, 'open' | 'done'>();
  const stack: number[] = [];
  const inCycle = new Set<number>();
  const visit = (id: number) => {
    state.set(id, 'open');
    stack.push(id);
    for (const dep of definitions.get(id) ?? []) {
      if (!definitions.has(dep)) continue;
      const seen = state.get(dep);
      if (seen === 'open') {
        for (let k = stack.length - 1; stack[k] !== dep; k -= 1) inCycle.add(stack[k]);
      } else if (seen === undefined) visit(dep);
    }
    stack.pop();
    state.set(id, 'done');
    if (!inCycle.has(id)) order.push(id);
  };
  for (const root of roots) if (definitions.has(root) && !state.has(root)) visit(root);
  return order;
}

function sliceRunner(order: readonly number[]): string {
  return [
    '(function (order) {',
    '  var next = 0;',
    '  function slice() {',
    `    var until = performance.now() + ${SLICE_MS};`,
    '    do __r(order[next++]); while (next < order.length && performance.now() < until);',
    '    if (next < order.length) later();',
    '  }',
    "  if (typeof MessageChannel !== 'function') { while (next < order.length) __r(order[next++]); return; }",
    '  var channel = new MessageChannel();',
    '  channel.port1.onmessage = slice;',
    '  function later() { channel.port2.postMessage(0); }',
    '  later();',
    `})(${JSON.stringify(order)});`,
  ].join('\n');
}

/**
 * The entry script with its closing run statements replaced by a runner that requires the same modules in
 * slices, each one after those it needs, with `prelude` run just before. `others` are the scripts the page
 * loads before it (shared modules). A script with no run statements, or whose modules cannot all be read,
 * comes back unchanged.
 */
export function sliceStart(entry: string, others: readonly string[] = [], prelude = ''): string {
  const main = readScript(entry);
  if (!main.runs) return entry;
  const definitions = new Map(main.definitions);
  for (const other of others) for (const [id, deps] of readScript(other).definitions) definitions.set(id, deps);
  if (!main.runs.ids.every((id) => definitions.has(id))) return entry;
  const order = startOrder(definitions, main.runs.ids);
  return `${entry.slice(0, main.runs.start)}${prelude}${sliceRunner(order)}${entry.slice(main.runs.end)}`;
}
