/**
 * Prints how the app's source hangs together: import circles, imports that run up the layers, type checks
 * on record fields in views, module-level service lookups, and the largest files.
 *
 *   npm run graph            (or: npx tsx scripts/import-graph.ts [root])
 *
 * Tests are left out of the graph: they may reach anywhere. Platform variants (`X.web.tsx`, `X.native.ts`)
 * count as imported wherever `X` is.
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

type ImportKind = 'value' | 'type' | 'lazy';
type Edge = { from: string; to: string; kind: ImportKind; line: number };
type Finding = { file: string; line: number; text: string };

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const VARIANTS = ['', '.web', '.native', '.ios', '.android'];

// Higher imports lower. Only tests use src/testing, so anything else reaching it runs up.
const LAYERS: { layer: string; rank: number }[] = [
  { layer: 'testing', rank: 8 },
  { layer: 'app', rank: 7 },
  { layer: 'screens', rank: 6 },
  { layer: 'components', rank: 5 },
  { layer: 'stores', rank: 4 },
  { layer: 'backoffice', rank: 4 },
  { layer: 'data', rank: 3 },
  { layer: 'messages', rank: 2 },
  { layer: 'theme', rank: 2 },
  { layer: 'platform', rank: 1 },
];

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');

function listSources(directory: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(directory)) {
    const full = path.join(directory, entry);
    if (statSync(full).isDirectory()) found.push(...listSources(full));
    else if (SOURCE_EXTENSIONS.some((extension) => entry.endsWith(extension)) && !entry.endsWith('.d.ts')) {
      found.push(full);
    }
  }
  return found;
}

const relative = (full: string) => path.relative(root, full).split(path.sep).join('/');

/** Every file an import of `specifier` from `file` can load, across platform variants. */
function resolve(file: string, specifier: string, known: Set<string>): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  for (const stem of [base, `${base}/index`]) {
    const hits = VARIANTS.flatMap((variant) =>
      SOURCE_EXTENSIONS.map((extension) => `${stem}${variant}${extension}`),
    ).filter((candidate) => known.has(candidate));
    if (hits.length > 0) return hits;
  }
  return [];
}

const lineOf = (source: ts.SourceFile, node: ts.Node) =>
  source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;

function importKind(node: ts.ImportDeclaration | ts.ExportDeclaration): ImportKind {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return 'type';
    const clause = node.exportClause;
    if (clause && ts.isNamedExports(clause) && clause.elements.length > 0) {
      return clause.elements.every((element) => element.isTypeOnly) ? 'type' : 'value';
    }
    return 'value';
  }
  const clause = node.importClause;
  if (!clause) return 'value';
  if (clause.isTypeOnly) return 'type';
  if (clause.name) return 'value';
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0) {
    return bindings.elements.every((element) => element.isTypeOnly) ? 'type' : 'value';
  }
  return 'value';
}

type Parsed = { file: string; source: ts.SourceFile; imports: { specifier: string; kind: ImportKind; line: number }[] };

function parse(file: string): Parsed {
  const text = readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const imports: Parsed['imports'] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) {
        imports.push({ specifier: node.moduleSpecifier.text, kind: importKind(node), line: lineOf(source, node) });
      }
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      const specifier = node.arguments[0].text;
      if (callee.kind === ts.SyntaxKind.ImportKeyword)
        imports.push({ specifier, kind: 'lazy', line: lineOf(source, node) });
      else if (ts.isIdentifier(callee) && callee.text === 'require') {
        imports.push({ specifier, kind: 'value', line: lineOf(source, node) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { file, source, imports };
}

function layerOf(file: string): { layer: string; rank: number } | undefined {
  const top = file.split('/')[1];
  if (file.startsWith('src/testing/')) return LAYERS[0];
  return LAYERS.find((entry) => entry.layer === top);
}

/** Strongly connected components of more than one file (or a file importing itself), by Tarjan's method. */
function circles(files: string[], edges: Edge[]): string[][] {
  const next = new Map<string, string[]>(files.map((file) => [file, []]));
  for (const edge of edges) next.get(edge.from)?.push(edge.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const connect = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || (next.get(file) ?? []).includes(file)) found.push(component.sort());
    }
  };
  for (const file of files) if (!index.has(file)) connect(file);
  return found.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** One shortest way round a circle, from its first file back to it, to show where to cut. */
function loopThrough(component: string[], edges: Edge[]): string[] {
  const members = new Set(component);
  const start = component[0];
  const previous = new Map<string, string>();
  const queue = [start];
  const seen = new Set([start]);
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const edge of edges) {
      if (edge.from !== file || !members.has(edge.to)) continue;
      if (edge.to === start) {
        const loop = [start];
        for (let at = file; at !== start; at = previous.get(at)!) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!seen.has(edge.to)) {
        seen.add(edge.to);
        previous.set(edge.to, file);
        queue.push(edge.to);
      }
    }
  }
  return component;
}

/** `typeof` applied to a field read (`typeof item.name`, `typeof data['price']`), and to anything else. */
function typeChecks(parsed: Parsed): { onFields: Finding[]; others: Finding[] } {
  const onFields: Finding[] = [];
  const others: Finding[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isTypeOfExpression(node)) {
      let operand: ts.Expression = node.expression;
      while (ts.isParenthesizedExpression(operand) || ts.isNonNullExpression(operand)) operand = operand.expression;
      const finding = {
        file: parsed.file,
        line: lineOf(parsed.source, node),
        text: node.parent.getText(parsed.source),
      };
      if (ts.isPropertyAccessExpression(operand) || ts.isElementAccessExpression(operand)) onFields.push(finding);
      else others.push(finding);
    }
    ts.forEachChild(node, visit);
  };
  visit(parsed.source);
  return { onFields, others };
}

const SERVICE_MODULES = ['src/data/services.ts', 'src/platform/backend.ts'];
// What a module-level lookup looks like: a getter that reads the installed backend instead of being handed it.
const LOOKUP_NAMES =
  /^(getBackend|installBackend|firestore|storageRef|authRef|notificationsRef|deviceSettings|installedApp)$/;

function serviceLookups(parsed: Parsed, serviceImports: Set<string>): Finding[] {
  const found: Finding[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && serviceImports.has(node.expression.text)) {
      found.push({
        file: parsed.file,
        line: lineOf(parsed.source, node),
        text: node.getText(parsed.source).slice(0, 80),
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(parsed.source);
  return found;
}

const SERVICE_TYPE = /\b(Backend|DocumentDatabase|\w+Service|\w+Persistence|KeyValueStore|DeviceServices)\b/;

/** Top-level `let`s whose type names a backend or a service: the state a module-level lookup reads. */
function serviceHolders(parsed: Parsed): Finding[] {
  return parsed.source.statements.flatMap((statement) => {
    if (!ts.isVariableStatement(statement) || !(statement.declarationList.flags & ts.NodeFlags.Let)) return [];
    return statement.declarationList.declarations
      .filter((declaration) => declaration.type && SERVICE_TYPE.test(declaration.type.getText(parsed.source)))
      .map((declaration) => ({
        file: parsed.file,
        line: lineOf(parsed.source, declaration),
        text: declaration.getText(parsed.source),
      }));
  });
}

/** The names a file imports from the service modules, so that only their calls are counted. */
function importedLookups(parsed: Parsed, known: Set<string>): Set<string> {
  const names = new Set<string>();
  for (const statement of parsed.source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const targets = resolve(parsed.file, statement.moduleSpecifier.text, known);
    if (!targets.some((target) => SERVICE_MODULES.includes(target))) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        const imported = (element.propertyName ?? element.name).text;
        if (!element.isTypeOnly && LOOKUP_NAMES.test(imported)) names.add(element.name.text);
      }
    }
  }
  return names;
}

function countLines(file: string): number {
  const text = readFileSync(path.join(root, file), 'utf8');
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

function heading(title: string, count: number | string): void {
  console.log(`\n## ${title}: ${count}`);
}

function main(): void {
  const all = listSources(path.join(root, 'src')).map(relative).sort();
  const known = new Set(all);
  const sources = all.filter((file) => !isTest(file));
  const parsed = sources.map(parse);
  const edges: Edge[] = parsed.flatMap(({ file, imports }) =>
    imports.flatMap(({ specifier, kind, line }) =>
      resolve(file, specifier, known)
        // A platform variant importing its base file's types is not a circle.
        .filter((to) => to !== file && (!isTest(to) || to.startsWith('src/testing/')))
        .map((to) => ({ from: file, to, kind, line })),
    ),
  );

  let commit: string;
  try {
    commit = execSync('git rev-parse --short HEAD', { cwd: root }).toString().trim();
  } catch {
    commit = 'an unknown commit';
  }
  console.log(`# Import graph of ${relative(path.join(root, 'src')) || 'src'} at ${commit}`);
  console.log(`${sources.length} source files (tests left out), ${edges.length} imports between them`);

  const loaded = edges.filter((edge) => edge.kind === 'value');
  const runtimeCircles = circles(sources, loaded);
  const printCircles = (found: string[][], through: Edge[]) => {
    for (const component of found) {
      console.log(`- ${component.length} files: ${loopThrough(component, through).join(' -> ')}`);
      if (component.length > 2) console.log(`  members: ${component.join(', ')}`);
    }
  };
  heading('Import circles that load at start (value imports)', runtimeCircles.length);
  printCircles(runtimeCircles, loaded);
  const eager = edges.filter((edge) => edge.kind !== 'lazy');
  const typeCircles = circles(sources, eager).filter(
    (component) => !runtimeCircles.some((seen) => seen.join() === component.join()),
  );
  heading('Further circles through type-only imports', typeCircles.length);
  printCircles(typeCircles, eager);

  const upward = edges.filter((edge) => {
    const from = layerOf(edge.from);
    const to = layerOf(edge.to);
    return from && to && to.rank > from.rank;
  });
  heading(
    'Imports that run up the layers (testing > app > screens > components > stores, backoffice > data > messages, theme > platform)',
    upward.length,
  );
  const byPair = new Map<string, Edge[]>();
  for (const edge of upward) {
    const pair = `${layerOf(edge.from)!.layer} -> ${layerOf(edge.to)!.layer}`;
    byPair.set(pair, [...(byPair.get(pair) ?? []), edge]);
  }
  for (const [pair, list] of [...byPair].sort((a, b) => b[1].length - a[1].length)) {
    const targets = new Map<string, number>();
    for (const edge of list) targets.set(edge.to, (targets.get(edge.to) ?? 0) + 1);
    console.log(`- ${pair}: ${list.length}, to ${[...targets].map(([to, n]) => `${to} (${n})`).join(', ')}`);
    for (const edge of list)
      console.log(`    ${edge.from}:${edge.line} -> ${edge.to}${edge.kind === 'value' ? '' : ` [${edge.kind}]`}`);
  }

  const views = parsed.filter(({ file }) => /^src\/(screens|components)\//.test(file));
  const checks = views.map(typeChecks);
  const onFields = checks.flatMap((check) => check.onFields);
  const others = checks.flatMap((check) => check.others);
  heading('`typeof` on record fields in src/screens and src/components', onFields.length);
  for (const finding of onFields) console.log(`- ${finding.file}:${finding.line}  ${finding.text}`);
  heading('Other `typeof` in src/screens and src/components (plain names: judge each)', others.length);
  for (const finding of others) console.log(`- ${finding.file}:${finding.line}  ${finding.text}`);

  const lookups = parsed
    .filter(({ file }) => !SERVICE_MODULES.includes(file))
    .flatMap((entry) => serviceLookups(entry, importedLookups(entry, known)));
  heading('Module-level service lookups (calls that fetch the installed backend)', lookups.length);
  const lookupFiles = new Map<string, Finding[]>();
  for (const finding of lookups) lookupFiles.set(finding.file, [...(lookupFiles.get(finding.file) ?? []), finding]);
  for (const [file, list] of lookupFiles) {
    console.log(
      `- ${file}: ${list.length} (${[...new Set(list.map((finding) => finding.text.replace(/\(.*$/s, '()')))].join(', ')})`,
    );
  }

  const holders = parsed.flatMap(serviceHolders);
  heading(
    'Module-level variables holding a backend or service (judge each: a memo of the platform, or a lookup)',
    holders.length,
  );
  for (const finding of holders) console.log(`- ${finding.file}:${finding.line}  ${finding.text}`);

  const sizes = (files: string[]) =>
    files
      .map((file) => ({ file, lines: countLines(file) }))
      .sort((a, b) => b.lines - a.lines || a.file.localeCompare(b.file))
      .slice(0, 15);
  heading('Largest source files (lines)', 15);
  for (const { file, lines } of sizes(sources)) console.log(`${String(lines).padStart(6)}  ${file}`);
  heading('Largest test files (lines)', 15);
  for (const { file, lines } of sizes(all.filter(isTest))) console.log(`${String(lines).padStart(6)}  ${file}`);
}

main();
