import {
  type DocumentNode,
  execute,
  type ExecutionArgs,
  type ExecutionResult,
  type FieldNode,
  getArgumentValues,
  getNamedType,
  getOperationAST,
  getVariableValues,
  type GraphQLField,
  type GraphQLFieldResolver,
  GraphQLBoolean,
  GraphQLList,
  GraphQLObjectType,
  GraphQLScalarType,
  GraphQLEnumType,
  type GraphQLSchema,
  GraphQLString,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { RequestLimit } from './limits';
import type { PlannedInfo } from './selection';

// graphql-js works out arguments, resolve info and type checks again for every field of every
// object; the inbox has tens of thousands of them. For queries this plans each selection once
// and runs the same resolvers over it. Anything it does not handle (directives, non-null or
// abstract types, promises, any error) falls back to graphql-js, which then answers alone:
// queries only read, so running one twice changes nothing.

interface FieldPlan {
  key: string;
  /** Arguments depend only on the variables: worked out once per run (runs are synchronous). */
  argsRun: number;
  args: Record<string, unknown>;
  info: PlannedInfo;
  fieldName: string;
  field: GraphQLField<unknown, unknown>;
  nodes: FieldNode[];
  resolve: GraphQLFieldResolver<unknown, unknown> | null;
  list: boolean;
  leaf: GraphQLScalarType | GraphQLEnumType | null;
  child: ObjectPlan | null;
}

interface ObjectPlan {
  type: GraphQLObjectType;
  fields: FieldPlan[];
  compiled?: Compiled;
}

class Unsupported extends Error {}

/** Contexts of the planned runs under way (runs are synchronous: at most one). */
const planning = new WeakSet<object>();

/**
 * A resolver about to wait for a turn calls this first: a planned run cannot wait, so it
 * stops here and graphql-js answers alone, waits and all. Nothing is left running behind it.
 */
export function leavePlannedRun(context: object): void {
  if (planning.has(context)) throw new Unsupported();
}

const plans = new Map<string, ObjectPlan | null>();
const MAX_PLANNED_DOCUMENT_CHARS = 64 * 1024;
let currentRun = 0;

function base(key: string, fieldName: string, nodes: FieldNode[]) {
  const info: PlannedInfo = { fieldName };
  return { key, fieldName, nodes, argsRun: -1, args: {}, info };
}

function collect(
  schema: GraphQLSchema,
  document: DocumentNode,
  type: GraphQLObjectType,
  sets: readonly SelectionSetNode[],
): ObjectPlan {
  const byKey = new Map<string, FieldNode[]>();
  const visited = new Set<string>();
  const walk = (set: SelectionSetNode) => {
    for (const s of set.selections) {
      if (s.directives?.length) throw new Unsupported();
      if (s.kind === Kind.FIELD) {
        const key = s.alias?.value ?? s.name.value;
        const list = byKey.get(key);
        if (list) list.push(s);
        else byKey.set(key, [s]);
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        if (s.typeCondition && s.typeCondition.name.value !== type.name) throw new Unsupported();
        walk(s.selectionSet);
      } else {
        if (visited.has(s.name.value)) continue;
        visited.add(s.name.value);
        const fragment = document.definitions.find(
          (d) => d.kind === Kind.FRAGMENT_DEFINITION && d.name.value === s.name.value,
        );
        if (!fragment || fragment.kind !== Kind.FRAGMENT_DEFINITION) throw new Unsupported();
        if (fragment.directives?.length || fragment.typeCondition.name.value !== type.name) {
          throw new Unsupported();
        }
        walk(fragment.selectionSet);
      }
    }
  };
  sets.forEach(walk);

  const fields: FieldPlan[] = [];
  for (const [key, nodes] of byKey) {
    const fieldName = nodes[0].name.value;
    if (fieldName === '__typename') {
      fields.push({
        ...base(key, fieldName, nodes),
        field: null as never,
        resolve: null,
        list: false,
        leaf: null,
        child: null,
      });
      continue;
    }
    const field = type.getFields()[fieldName] as GraphQLField<unknown, unknown> | undefined;
    if (!field) throw new Unsupported();
    let t = field.type;
    let list = false;
    if (t instanceof GraphQLList) {
      list = true;
      t = t.ofType;
    }
    const named = getNamedType(t);
    if (t !== named) throw new Unsupported(); // non-null or nested lists
    let leaf: FieldPlan['leaf'] = null;
    let child: ObjectPlan | null = null;
    if (named instanceof GraphQLScalarType || named instanceof GraphQLEnumType) leaf = named;
    else if (named instanceof GraphQLObjectType) {
      child = collect(
        schema,
        document,
        named,
        nodes.map((n) => {
          if (!n.selectionSet) throw new Unsupported();
          return n.selectionSet;
        }),
      );
    } else throw new Unsupported();
    const planned = base(key, fieldName, nodes);
    // Resolvers of lists read only what their selection needs.
    if (child)
      planned.info = { fieldName, selected: new Set(child.fields.map((f) => f.fieldName)) };
    fields.push({
      ...planned,
      field,
      resolve: field.resolve ?? null,
      list,
      leaf,
      child,
    });
  }
  return { type, fields };
}

function planFor(schema: GraphQLSchema, document: DocumentNode, op: OperationDefinitionNode) {
  const text = document.loc?.source.body;
  // Plans are kept per text: only for documents of the usual size.
  if (!text || text.length > MAX_PLANNED_DOCUMENT_CHARS) return null;
  const cacheKey = `${op.name?.value ?? ''}\n${text}`;
  if (!plans.has(cacheKey)) {
    let plan: ObjectPlan | null = null;
    try {
      if (!op.directives?.length && schema.getQueryType()) {
        plan = collect(schema, document, schema.getQueryType()!, [op.selectionSet]);
      }
    } catch (err) {
      if (!(err instanceof Unsupported)) throw err;
    }
    if (plans.size > 500) plans.clear();
    plans.set(cacheKey, plan);
  }
  return plans.get(cacheKey) ?? null;
}

function isThenable(v: unknown): boolean {
  return (
    typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
  );
}

type Compiled = (source: unknown, context: unknown, variables: Record<string, unknown>) => unknown;

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;

function resolveWith(
  f: FieldPlan,
  source: unknown,
  context: unknown,
  variables: Record<string, unknown>,
): unknown {
  if (f.argsRun !== currentRun) {
    f.args = getArgumentValues(f.field, f.nodes[0], variables);
    f.argsRun = currentRun;
  }
  const value = f.resolve!(source, f.args, context, f.info as never);
  if (isThenable(value)) throw new Unsupported();
  return value;
}

/** What graphql-js's default resolver would call instead of read is left to graphql-js. */
function readDefault(value: unknown): unknown {
  if (typeof value === 'function') throw new Unsupported();
  return value;
}

/**
 * One function per selection: plain property reads and an object literal, so each read site
 * sees one kind of row. Names come from the parsed document and are GraphQL names.
 */
function compiled(plan: ObjectPlan): Compiled {
  if (plan.compiled) return plan.compiled;
  const lines = plan.fields.map((f, i) => {
    if (!NAME.test(f.fieldName) || !NAME.test(f.key) || f.key === '__proto__')
      throw new Unsupported();
    if (f.fieldName === '__typename') return `const v${i} = T;`;
    if (f.resolve) return `const v${i} = C(F[${i}], R(F[${i}], s, c, v), c, v, ${f.list});`;
    if (f.leaf === GraphQLString && !f.list) {
      return `let v${i} = s.${f.fieldName}; if (typeof v${i} !== 'string') v${i} = C(F[${i}], D(v${i}), c, v, false);`;
    }
    return `const v${i} = C(F[${i}], D(s.${f.fieldName}), c, v, ${f.list});`;
  });
  const literal = plan.fields.map((f, i) => `${f.key}: v${i}`).join(', ');
  const factory = new Function(
    'F',
    'T',
    'R',
    'C',
    'D',
    `return function planned(s, c, v) {\n${lines.join('\n')}\nreturn { ${literal} };\n};`,
  );
  plan.compiled = factory(
    plan.fields,
    plan.type.name,
    resolveWith,
    complete,
    readDefault,
  ) as Compiled;
  return plan.compiled;
}

function complete(
  f: FieldPlan,
  value: unknown,
  context: unknown,
  variables: Record<string, unknown>,
  asList: boolean,
): unknown {
  if (value === null || value === undefined) return null;
  if (asList) {
    if (!Array.isArray(value)) throw new Unsupported();
    const items = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i += 1)
      items[i] = complete(f, value[i], context, variables, false);
    return items;
  }
  if (f.leaf) {
    // The built-in scalars answer these values unchanged.
    if (f.leaf === GraphQLString && typeof value === 'string') return value;
    if (f.leaf === GraphQLBoolean && typeof value === 'boolean') return value;
    const serialized = f.leaf.serialize(value);
    if (serialized === undefined) throw new Unsupported();
    return serialized;
  }
  return compiled(f.child!)(value, context, variables);
}

/** The planned run of a query, or null where graphql-js must answer. */
export function runPlanned(args: ExecutionArgs): ExecutionResult | null {
  const { schema, document, operationName, contextValue, rootValue, variableValues } = args;
  const op = getOperationAST(document, operationName);
  if (op?.operation !== 'query') return null;
  const plan = planFor(schema, document, op);
  if (!plan) return null;
  const coerced = getVariableValues(schema, op.variableDefinitions ?? [], variableValues ?? {});
  if (!coerced.coerced) return null;
  const context = contextValue as object;
  try {
    currentRun += 1;
    planning.add(context);
    return {
      data: compiled(plan)(rootValue, contextValue, coerced.coerced) as Record<string, unknown>,
    };
  } catch (err) {
    // A limit stops the request: graphql-js must not run it all again.
    if (err instanceof RequestLimit) return { errors: [err] };
    return null;
  } finally {
    planning.delete(context);
  }
}

export function fastExecute(args: ExecutionArgs): ExecutionResult | Promise<ExecutionResult> {
  return runPlanned(args) ?? execute(args);
}
