/** @jest-environment node */
// Loosens the database access rules one condition at a time and checks that some refused case of the rules
// table then goes through. A condition no case notices is a rule the table does not hold the app to.
// Runs under Jest, which loads the app's stores: flock /tmp/kravela-emulator.lock npm run rules:mutation
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startFirestoreEmulator } from '../src/platform/database/contract/firestoreEmulator';
import { openEmulatorCallers } from '../src/platform/database/firebase/emulatorCallers';
import { RULE_CALLERS, RULE_CASES, seedRulesWorld } from '../src/testing/accessRuleCases';

const PROJECT_ID = 'demo-kravela-rules-mutation';
const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

type Condition = { start: number; end: number; text: string };

/**
 * Conditions whose loosening changes nothing a caller can do, and why: rules refuse a request whose condition
 * fails with an error, such as reading a field that is missing or calling a map's function on text.
 */
const EQUIVALENT: Record<string, string> = {
  'signedIn()': 'without sign-in `request.auth.uid` is an error, which refuses',
  'value is string': 'the path built from the value, or its `size()`, is an error for anything but text',
  'data.keys().hasAll(fields)': 'every listed field is also read, and reading a missing field refuses',
  'value is map': '`keys()` of anything but a map is an error',
  'copy is map': '`diff()` of anything but a map is an error',
  'request.resource.data.key is string': 'the marker names a document by its key; any other value names no path',
  "label.matches('[0-9]{1,9}')": 'only guards `int()`, which is an error on other text',
  "label.matches('[0-9]{1,9}[.][0-9]{1,9}')": 'only guards `float()`, which is an error on other text',
  "line.keys().hasAll(['key', 'user', 'store', 'item', 'itemKey', 'color', 'size', 'qty', 'created_date', 'create_date_key'])":
    'every listed field is also read, and reading a missing field refuses',
  'isKey(line.itemKey)': 'a product that does not exist is an error to read, which refuses',
  'line.store is map': '`get()` and `diff()` of anything but a map are errors',
  "isKey(line.store.get('key', null))": 'a store that does not exist is an error to read, which refuses',
  'line is map': '`get()` of anything but a map is an error',
  "isKey(line.get('key', null))": 'the path of a line key that is no document id is an error, which refuses',
  'checkout.lines is list': 'indexing anything but a list is an error',
  'checkout.lines.size() >= 1': 'the first line of an empty list is an error',
  'drawn.create_date is timestamp': 'comparing anything but a time with `request.time` is an error',
  'get(lotteryCounter()).data.code != code': 'the current code has its ticket, which is never created again',
  '!exists(drawMarker())': "the day's marker is create-only, so a second draw cannot write it",
  'getAfter(ticket(request.resource.data.code)).data.account.key == request.auth.uid':
    "a ticket created in the same request is the caller's own, or the ticket's rule refuses it",
  'feedback.order is map': '`get()` of anything but a map is an error',
  "isKey(feedback.order.get('id', null))": 'the path of an order id that is no document id is an error, which refuses',
};

/** How long one case may take before it counts as hung (and so refused). */
const CASE_TIMEOUT_MS = 10_000;

function withinTimeout(work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('hung')), CASE_TIMEOUT_MS);
  });
  return Promise.race([work, hung]).finally(() => clearTimeout(timer));
}

const OPEN = '([{';
const CLOSE = ')]}';

/** Splits `text[start, end)` at the top-level occurrences of `operator`, trimmed spans. */
function splitAt(text: string, start: number, end: number, operator: string): [number, number][] {
  const parts: [number, number][] = [];
  let depth = 0;
  let quote: string | null = null;
  let from = start;
  for (let index = start; index < end; index += 1) {
    const char = text[index];
    if (quote) {
      if (char === quote && text[index - 1] !== '\\') quote = null;
    } else if (char === "'" || char === '"') quote = char;
    else if (OPEN.includes(char)) depth += 1;
    else if (CLOSE.includes(char)) depth -= 1;
    else if (depth === 0 && text.startsWith(operator, index)) {
      parts.push([from, index]);
      from = index + operator.length;
      index += operator.length - 1;
    }
  }
  parts.push([from, end]);
  return parts.map(([a, b]) => trimmed(text, a, b));
}

function trimmed(text: string, start: number, end: number): [number, number] {
  let a = start;
  let b = end;
  while (a < b && /\s/.test(text[a])) a += 1;
  while (b > a && /\s/.test(text[b - 1])) b -= 1;
  return [a, b];
}

/** The span inside one pair of parentheses wrapping the whole span, or null. */
function innerOfParentheses(text: string, start: number, end: number): [number, number] | null {
  if (text[start] !== '(' || text[end - 1] !== ')') return null;
  let depth = 0;
  for (let index = start; index < end; index += 1) {
    if (text[index] === '(') depth += 1;
    if (text[index] === ')') depth -= 1;
    if (depth === 0 && index < end - 1) return null;
  }
  return trimmed(text, start + 1, end - 1);
}

/** Every condition a grant rests on: each operand of an `&&`, also inside parentheses and `||` operands. */
function conditionsOf(text: string, start: number, end: number, out: Condition[]): void {
  const conjuncts = splitAt(text, start, end, '&&');
  for (const [a, b] of conjuncts) {
    if (conjuncts.length > 1) out.push({ start: a, end: b, text: text.slice(a, b) });
    const inner = innerOfParentheses(text, a, b);
    if (inner) {
      conditionsOf(text, inner[0], inner[1], out);
      continue;
    }
    const disjuncts = splitAt(text, a, b, '||');
    if (disjuncts.length > 1) for (const [c, d] of disjuncts) conditionsOf(text, c, d, out);
  }
}

/** The conditions of every `allow ... if` and every function's `return`. */
function conditions(original: string): Condition[] {
  // Comments become blanks of the same length, so the spans found stand in the original too.
  const rules = original.replace(/\/\/[^\n]*/g, (comment) => ' '.repeat(comment.length));
  const found: Condition[] = [];
  const expression = /(allow [^:]+:\s*if|return)\s+([^;]+);/g;
  for (const match of rules.matchAll(expression)) {
    const begin = match.index + match[0].length - 1 - match[2].length;
    const [start, end] = trimmed(rules, begin, begin + match[2].length);
    conditionsOf(rules, start, end, found);
  }
  return found;
}

const lineOf = (rules: string, index: number) => rules.slice(0, index).split('\n').length;

async function loosenEach(): Promise<string[]> {
  const emulator = await startFirestoreEmulator();
  const callers = openEmulatorCallers(PROJECT_ID, emulator.host, emulator.port, RULE_CALLERS);
  const refused = RULE_CASES.filter((entry) => !entry.allowed);
  const fresh = async () => {
    await emulator.clear(PROJECT_ID);
    await emulator.loadRules(PROJECT_ID, RULES);
    await seedRulesWorld(callers.as.admin);
  };
  const survivors: string[] = [];
  let killed = 0;
  let unloadable = 0;
  const all = conditions(RULES);
  const equivalence = (condition: Condition) => EQUIVALENT[condition.text.replace(/\s+/g, ' ')];
  const mutants = all.filter((condition) => !equivalence(condition));
  for (const condition of all) {
    const reason = equivalence(condition);
    if (reason)
      process.stdout.write(`equivalent, line ${lineOf(RULES, condition.start)}: ${condition.text} (${reason})\n`);
  }
  try {
    await fresh();
    for (const [number, condition] of mutants.entries()) {
      const mutant = RULES.slice(0, condition.start) + 'true' + RULES.slice(condition.end);
      try {
        await emulator.loadRules(PROJECT_ID, mutant);
      } catch {
        unloadable += 1;
        process.stdout.write(`did not load, line ${lineOf(RULES, condition.start)}: ${condition.text}\n`);
        continue;
      }
      const began = performance.now();
      let through: string | null = null;
      for (const entry of refused) {
        try {
          await entry.setup?.(callers.as.admin);
          await withinTimeout(entry.work(callers.as[entry.who], callers.as.admin));
          through = `${entry.rule}: ${entry.what}`;
          break;
        } catch {
          // Still refused.
        }
      }
      const where = `line ${lineOf(RULES, condition.start)}: ${condition.text.replace(/\s+/g, ' ')}`;
      if (through) {
        killed += 1;
        // What got through may have changed the world the next mutant starts from.
        await fresh();
      } else survivors.push(where);
      const seconds = ((performance.now() - began) / 1000).toFixed(1);
      process.stdout.write(
        `${number + 1}/${mutants.length} ${through ? 'caught' : 'SURVIVED'} (${seconds} s) ${where}\n`,
      );
    }
  } finally {
    await callers.close();
    await emulator.stop();
  }
  process.stdout.write(
    `\n${mutants.length} conditions loosened: ${killed} caught, ${survivors.length} survived, ${unloadable} not loadable; ` +
      `${all.length - mutants.length} left alone as equivalent\n`,
  );
  return [...survivors, ...(unloadable > 0 ? [`${unloadable} loosened rules did not load`] : [])];
}

it('lets some refused case through whenever one condition of the rules is loosened', async () => {
  expect(await loosenEach()).toEqual([]);
}, 3_600_000);
