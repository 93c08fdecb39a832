/*
 * Builds the executable schema by joining the SDL file to the resolver maps, and refuses to start
 * on a mismatch in either direction. Mutation fields are wrapped on the way in, so a call passes
 * the text checks, then the context's write turn, then the resolver, whose errors go through
 * quotaError. Fields of other types get their resolver as it is, and a field with none keeps the
 * graphql-js default of reading the property of the same name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildSchema,
  GraphQLError,
  type GraphQLFieldResolver,
  GraphQLObjectType,
  type GraphQLScalarType,
  type GraphQLSchema,
  Kind,
} from 'graphql';

import { parseDateTime } from './dates';
import type { Context } from './context';
import { quotaError } from '../quotas';
import { checkTexts } from './textLimits';
import { withMutationFault } from './failingMutations';
import { guestMutations } from './resolvers/guest';
import { attachmentType, noteMutations, noteQueries, noteType } from './resolvers/notes';
import { patientMutations, patientQueries, patientType } from './resolvers/patients';
import { sessionMutations } from './resolvers/session';
import { templateMutations, templateQueries, templateType } from './resolvers/templates';
import { userMutations, userQueries, userType } from './resolvers/user';

/**
 * Two levels up from this folder, so server/src/graphql leads to server/schema.graphql. Code run
 * from another depth would look in the wrong place.
 */
export const SCHEMA_PATH = join(__dirname, '..', '..', 'schema.graphql');

export function loadSchemaText(): string {
  return readFileSync(SCHEMA_PATH, 'utf8');
}

/**
 * Parameters typed `never` let resolvers with different argument types share one map; the price is
 * the cast when they are attached.
 */
type Resolvers = Record<string, Record<string, (...args: never[]) => unknown>>;

/**
 * With spreads, a later map silently replaces an earlier entry of the same name, so field names
 * must be unique across the maps of one root.
 */
const RESOLVERS: Resolvers = {
  Query: { ...userQueries, ...noteQueries, ...patientQueries, ...templateQueries },
  Mutation: {
    ...sessionMutations,
    ...userMutations,
    ...noteMutations,
    ...patientMutations,
    ...templateMutations,
    ...guestMutations,
  },
  User: userType,
  Note: noteType,
  Attachment: attachmentType,
  Patient: patientType,
  Template: templateType,
};

/**
 * SDL text can declare a scalar but not its functions, so they are set on the built type.
 */
function configureDateTime(type: GraphQLScalarType): void {
  type.serialize = (value: unknown) => {
    if (value instanceof Date) return value.toISOString();
    if (typeof value === 'string') return value;
    throw new GraphQLError('DateTime cannot represent this value.');
  };
  type.parseValue = parseDateTime;
  // Handles values written inline in the query, while variables go through parseValue; both end in
  // parseDateTime.
  type.parseLiteral = (ast) => {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('DateTime must be a string.');
    return parseDateTime(ast.value);
  };
}

/**
 * A mutation's texts are checked before anything is written; its own work runs whole, its root
 * fields take turns with other requests, and the selection of its answer is budgeted like a
 * query.
 */
function asWrite(
  resolve: GraphQLFieldResolver<unknown, unknown>,
): GraphQLFieldResolver<unknown, unknown> {
  // A write past one of the account's quotas is refused by the database, whole.
  const run: GraphQLFieldResolver<unknown, unknown> = (source, args, context, info) => {
    // A resolver may throw at once or return a promise that rejects, and each path needs its own
    // catch. Whatever quotaError returns is what gets thrown.
    let value: unknown;
    try {
      value = resolve(source, args, context, info);
    } catch (err) {
      throw quotaError(err);
    }
    return value instanceof Promise
      ? value.catch((err: unknown) => {
          throw quotaError(err);
        })
      : value;
  };
  return (source, args, context, info) => {
    // Runs before the write turn is asked for, so an overlong text is refused without taking one.
    checkTexts(args);
    const ctx = context as Partial<Pick<Context, 'write'>> | undefined;
    // A context without `write`, or no context, runs the mutation directly.
    return ctx?.write
      ? ctx.write(() => run(source, args, context, info))
      : run(source, args, context, info);
  };
}

export function buildServerSchema(): GraphQLSchema {
  const schema = buildSchema(loadSchemaText());
  configureDateTime(schema.getType('DateTime') as GraphQLScalarType);
  for (const [typeName, fields] of Object.entries(RESOLVERS)) {
    const type = schema.getType(typeName);
    if (!(type instanceof GraphQLObjectType))
      throw new Error(`No object type ${typeName} in the schema`);
    const typeFields = type.getFields();
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = typeFields[fieldName];
      if (!field) throw new Error(`No field ${typeName}.${fieldName} in the schema`);
      const resolver = resolve as GraphQLFieldResolver<unknown, unknown>;
      field.resolve =
        typeName === 'Mutation' ? asWrite(withMutationFault(fieldName, resolver)) : resolver;
    }
  }
  // Every root field must have its resolver: a missing one would answer null silently.
  for (const root of [schema.getQueryType()!, schema.getMutationType()!]) {
    for (const name of Object.keys(root.getFields())) {
      // The lookup goes by the root type's name, so the SDL must call its roots Query and
      // Mutation.
      if (!RESOLVERS[root.name]?.[name]) throw new Error(`No resolver for ${root.name}.${name}`);
    }
  }
  return schema;
}
