import ts from 'typescript';

/**
 * The composite indexes that the app's queries need, read from its source: Firestore answers equality filters
 * alone, and one ordering alone, from its automatic single-field indexes, but a query that filters on one field
 * and orders by another needs a composite index, and fails without one.
 */
export type QueryShape = {
  collection: string;
  /** Fields filtered for equality, in the order written. */
  equalities: string[];
  /** List fields filtered for holding a value (`array-contains`). */
  memberships: string[];
  order: { field: string; direction: 'asc' | 'desc' };
  /** Where the ordering is written, as "file:line". */
  at: string;
};

export type IndexField = { fieldPath: string; order?: 'ASCENDING' | 'DESCENDING'; arrayConfig?: string };
export type IndexDefinition = { collectionGroup: string; queryScope: string; fields: IndexField[] };
export type IndexFile = { indexes: IndexDefinition[] };

const QUERY_STEPS = new Set(['where', 'orderBy', 'limit', 'startAfter']);

/** Literal texts bound to parameter names while a helper's body is read. */
type Bindings = ReadonlyMap<string, string>;

class UnreadableQuery extends Error {}

type Filters = Pick<QueryShape, 'equalities' | 'memberships'>;

function literalText(node: ts.Expression | undefined, bindings: Bindings): string {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  if (node && ts.isIdentifier(node) && bindings.has(node.text)) return bindings.get(node.text)!;
  throw new UnreadableQuery(`not a fixed text: ${node?.getText() ?? 'nothing'}`);
}

/** What a function's call gives back: an arrow's expression body or its last `return`. */
function returnedExpression(fn: ts.SignatureDeclaration): ts.Expression | undefined {
  if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return fn.body;
  let last: ts.Expression | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isReturnStatement(node) && node.expression) last = node.expression;
    else if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
  };
  if ('body' in fn && fn.body) visit(fn.body);
  return last;
}

class ShapeReader {
  constructor(private readonly checker: ts.TypeChecker) {}

  private declarationOf(node: ts.Identifier): ts.Declaration | undefined {
    let symbol = this.checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = this.checker.getAliasedSymbol(symbol);
    return symbol?.declarations?.[0];
  }

  /** The function a callee stands for, with the texts its parameters are bound to by `args`. */
  private calledFunction(
    callee: ts.Expression,
    args: readonly ts.Expression[],
    bindings: Bindings,
  ): { fn: ts.SignatureDeclaration; bindings: Bindings } {
    if (ts.isCallExpression(callee)) {
      // A helper that makes helpers, as `customerCollection('cart')` makes `cartOf`.
      const maker = this.calledFunction(callee.expression, callee.arguments, bindings);
      const made = returnedExpression(maker.fn);
      if (made && ts.isFunctionLike(made)) return { fn: made, bindings: this.bind(made, args, maker.bindings) };
      throw new UnreadableQuery(`cannot follow ${callee.getText()}`);
    }
    const declaration = ts.isIdentifier(callee) ? this.declarationOf(callee) : undefined;
    if (declaration && ts.isFunctionDeclaration(declaration)) {
      return { fn: declaration, bindings: this.bind(declaration, args, bindings) };
    }
    if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const value = declaration.initializer;
      if (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) {
        return { fn: value, bindings: this.bind(value, args, bindings) };
      }
      return this.calledFunction(value, args, bindings);
    }
    throw new UnreadableQuery(`cannot follow ${callee.getText()}`);
  }

  private bind(fn: ts.SignatureDeclaration, args: readonly ts.Expression[], outer: Bindings): Bindings {
    const bound = new Map(outer);
    fn.parameters.forEach((parameter, index) => {
      const arg = args[index];
      if (!ts.isIdentifier(parameter.name) || !arg) return;
      try {
        bound.set(parameter.name.text, literalText(arg, outer));
      } catch {
        // A value only known at run time (a customer key); no collection name depends on it.
      }
    });
    return bound;
  }

  /** The collection a reference or query expression reads, and the filters along the way. */
  collectionOf(node: ts.Expression, bindings: Bindings, filters: Filters): string {
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node)) {
      return this.collectionOf(node.expression, bindings, filters);
    }
    if (ts.isIdentifier(node)) {
      const declaration = this.declarationOf(node);
      if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer) {
        return this.collectionOf(declaration.initializer, bindings, filters);
      }
      throw new UnreadableQuery(`cannot follow ${node.text}`);
    }
    if (!ts.isCallExpression(node)) throw new UnreadableQuery(`cannot read ${node.getText()}`);
    const callee = node.expression;
    if (ts.isPropertyAccessExpression(callee)) {
      const step = callee.name.text;
      if (step === 'collection') return literalText(node.arguments[0], bindings).split('/').pop()!;
      if (QUERY_STEPS.has(step)) {
        if (step === 'where') {
          const field = literalText(node.arguments[0], bindings);
          const operator = literalText(node.arguments[1], bindings);
          (operator === 'array-contains' ? filters.memberships : filters.equalities).unshift(field);
        }
        return this.collectionOf(callee.expression, bindings, filters);
      }
    }
    if (ts.isIdentifier(callee) && callee.text === 'collection') {
      return literalText(node.arguments[0], bindings).split('/').pop()!;
    }
    const called = this.calledFunction(callee, node.arguments, bindings);
    const returned = returnedExpression(called.fn);
    if (!returned) throw new UnreadableQuery(`${callee.getText()} gives nothing back`);
    return this.collectionOf(returned, called.bindings, filters);
  }
}

/**
 * Every ordered query written in `files`. An ordering whose collection or fields cannot be read from the source
 * is reported in `unreadable`, so a query the reader cannot follow is never taken as needing no index.
 */
export function orderedQueries(files: readonly string[]): { shapes: QueryShape[]; unreadable: string[] } {
  // Only names are followed, not types, so the standard library and type packages stay unread.
  const program = ts.createProgram(files, { noLib: true, types: [], jsx: ts.JsxEmit.Preserve, noEmit: true });
  const reader = new ShapeReader(program.getTypeChecker());
  const shapes: QueryShape[] = [];
  const unreadable: string[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'orderBy'
      ) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        const at = `${file}:${line + 1}`;
        try {
          const filters: Filters = { equalities: [], memberships: [] };
          const collection = reader.collectionOf(node.expression.expression, new Map(), filters);
          const direction = node.arguments[1] ? literalText(node.arguments[1], new Map()).toLowerCase() : 'asc';
          const field = literalText(node.arguments[0], new Map());
          shapes.push({ collection, ...filters, order: { field, direction: direction as 'asc' | 'desc' }, at });
        } catch (error) {
          if (!(error instanceof UnreadableQuery)) throw error;
          unreadable.push(`${at}: ${error.message}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { shapes, unreadable };
}

/** The composite index a shape needs, or null when single-field indexes serve it. */
function neededIndex(shape: QueryShape): IndexDefinition | null {
  const filters = [...new Set(shape.equalities)].filter((field) => field !== shape.order.field);
  const memberships = [...new Set(shape.memberships)];
  if (filters.length === 0 && memberships.length === 0) return null;
  return {
    collectionGroup: shape.collection,
    queryScope: 'COLLECTION',
    fields: [
      ...memberships.map((fieldPath): IndexField => ({ fieldPath, arrayConfig: 'CONTAINS' })),
      ...filters.map((fieldPath): IndexField => ({ fieldPath, order: 'ASCENDING' })),
      { fieldPath: shape.order.field, order: shape.order.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' },
    ],
  };
}

const describeField = (field: IndexField) => `${field.fieldPath} ${field.order ?? field.arrayConfig}`;

/** Whether `index` serves `needed`: the same collection, the filters in any order, then the same ordering. */
export function serves(index: IndexDefinition, needed: IndexDefinition): boolean {
  if (index.collectionGroup !== needed.collectionGroup || index.queryScope !== needed.queryScope) return false;
  if (index.fields.length !== needed.fields.length) return false;
  const last = index.fields[index.fields.length - 1];
  const wanted = needed.fields[needed.fields.length - 1];
  if (last.fieldPath !== wanted.fieldPath || last.order !== wanted.order) return false;
  const filters = (fields: IndexField[]) => fields.slice(0, -1).map(describeField).sort();
  return JSON.stringify(filters(index.fields)) === JSON.stringify(filters(needed.fields));
}

/** Shapes whose composite index the file lacks, and indexes in the file that no shape needs. */
export function indexGaps(shapes: readonly QueryShape[], file: IndexFile): { missing: string[]; unused: string[] } {
  const needed = shapes.flatMap((shape) => {
    const index = neededIndex(shape);
    return index ? [{ shape, index }] : [];
  });
  const describe = (index: IndexDefinition) =>
    `${index.collectionGroup} (${index.fields.map(describeField).join(', ')})`;
  return {
    missing: needed
      .filter(({ index }) => !file.indexes.some((present) => serves(present, index)))
      .map(({ shape, index }) => `${shape.at} needs ${describe(index)}`),
    unused: file.indexes
      .filter((present) => !needed.some(({ index }) => serves(present, index)))
      .map((present) => describe(present)),
  };
}
