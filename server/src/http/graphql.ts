import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  getOperationAST,
  GraphQLError,
  NoSchemaIntrospectionCustomRule,
  parse,
  specifiedRules,
  validate,
  type ValidationRule,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import { createHandler } from 'graphql-http';

import type { App } from '../app';
import { Context } from '../graphql/context';
import { fastExecute } from '../graphql/fastExecute';
import { checkCost, checkNesting, LIMIT_MESSAGES, RequestLimit } from '../graphql/limits';
import { BodyTooLarge, readBody } from './body';
import { slicedJson } from './slicedJson';
import { takingTurns } from './turns';

// Notes are text: a body this size is already far beyond any real one.
const MAX_BODY = 2 * 1024 * 1024;
/** The app's documents run to a few thousand tokens; a parse stops well past that. */
const MAX_DOCUMENT_TOKENS = 20_000;
/** Only texts of a document's usual size are kept; others are parsed for their request alone. */
const MAX_CACHED_DOCUMENT_CHARS = 64 * 1024;
const MAX_CACHED_DOCUMENTS = 500;

/**
 * The client sends the same few documents over and over: each text is parsed and validated
 * once. Only documents that passed validation are kept, and only short ones, in a bounded cache.
 */
export function documentCache(extraRules: readonly ValidationRule[] = []) {
  const documents = new Map<string, DocumentNode>();
  const sources = new WeakMap<DocumentNode, string>();
  return {
    parse: ((source, options) => {
      if (typeof source !== 'string') {
        checkNesting(source.body);
        return parse(source, { ...options, maxTokens: MAX_DOCUMENT_TOKENS });
      }
      const known = documents.get(source);
      if (known) return known;
      checkNesting(source);
      const document = parse(source, { ...options, maxTokens: MAX_DOCUMENT_TOKENS });
      if (source.length <= MAX_CACHED_DOCUMENT_CHARS) sources.set(document, source);
      return document;
    }) as typeof parse,
    validate: ((schema, document, rules, options, typeInfo) => {
      const source = sources.get(document);
      if (source !== undefined && documents.get(source) === document) return [];
      // The limits first: they stop early, while some of the rules grow with the square of
      // the fields asked for.
      let errors: readonly GraphQLError[] = checkCost(schema, document);
      if (errors.length === 0)
        errors = validate(
          schema,
          document,
          extraRules.length ? [...(rules ?? specifiedRules), ...extraRules] : rules,
          options,
          typeInfo,
        );
      if (source !== undefined && errors.length === 0) {
        if (documents.size >= MAX_CACHED_DOCUMENTS) documents.clear();
        documents.set(source, document);
      }
      return errors;
    }) as typeof validate,
    size: () => documents.size,
  };
}

/** Answers built from no more than this are written in one go. */
const WHOLE_ANSWER_OBJECTS = 5_000;
const WHOLE_ANSWER_CHARS = 1024 * 1024;

/** An escaped UTF-16 surrogate ("\\ud800"); only a body holding one needs a closer look. */
const ESCAPED_SURROGATE = /\\u[dD][89a-fA-F]/;

/**
 * Text that cannot be stored as UTF-8 (a lone surrogate) is kept as one replacement
 * character, as the body's raw bytes would be; SQLite would otherwise write three.
 */
export function wellFormedBody(body: string): string {
  if (!ESCAPED_SURROGATE.test(body)) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body; // not JSON: the handler answers that
  }
  // No request of the client nests deeper; past that, values are left for validation to refuse.
  const clean = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return v.toWellFormed();
    if (depth > 32 || !v || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => clean(x, depth + 1));
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k.toWellFormed(), clean(x, depth + 1)]),
    );
  };
  return JSON.stringify(clean(parsed, 0));
}

/** Each root field's plain values (ok, successMessage …): what a write says of itself. */
export function ownFields(data: Record<string, unknown>): Record<string, unknown> {
  const own = (value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value).map(([k, v]) => [
            k,
            v !== null && typeof v === 'object' ? null : v,
          ]),
        )
      : value;
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, own(v)]));
}

/** Settles once the response takes more, or never will (its connection closed). */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((done) => {
    const settle = () => {
      res.off('drain', settle).off('close', settle);
      done();
    };
    res.on('drain', settle).on('close', settle);
  });
}

interface Raw {
  req: IncomingMessage;
  ctx: Context;
}

/** POST /graphql (and GET for queries). Cookies set by resolvers go out with the answer. */
export function graphqlHandler(app: App, schema: GraphQLSchema) {
  // graphql-http wants a plain record; resolvers receive our Context instance as it is.
  // The schema is the client's business only; tests and tools in test mode may read it.
  const documents = documentCache(app.settings.testMode ? [] : [NoSchemaIntrospectionCustomRule]);
  const turn = takingTurns();
  const handle = createHandler<Raw, undefined, Record<PropertyKey, unknown>>({
    schema,
    parse: documents.parse,
    validate: documents.validate,
    execute: fastExecute,
    context: (req) => req.raw.ctx as unknown as Record<PropertyKey, unknown>,
    // An answer without errors is written here: the library's own writer passes every value
    // through a replacer, which triples the time a long inbox takes.
    async onOperation(req, args, result) {
      const accept = req.raw.req.headers.accept ?? '';
      const type = accept.includes('application/graphql-response+json')
        ? 'application/graphql-response+json; charset=utf-8'
        : 'application/json; charset=utf-8';
      const answer = (text: string) =>
        [text, { status: 200, statusText: 'OK', headers: { 'content-type': type } }] as const;
      const write = getOperationAST(args.document, args.operationName)?.operation === 'mutation';
      // A query stopped by a limit answers that alone, not a half-filled tree. A mutation's
      // change was made all the same: it answers its own fields, and that its answer was cut.
      const cut = (limit: string) =>
        write && 'data' in result && result.data
          ? answer(
              JSON.stringify({
                data: ownFields(result.data),
                errors: [new RequestLimit(LIMIT_MESSAGES.cutAnswer).toJSON()],
              }),
            )
          : answer(JSON.stringify({ errors: [new RequestLimit(limit).toJSON()] }));
      const stopped = req.raw.ctx.budget.exceeded;
      if (stopped) return cut(stopped.message);
      if (result.errors?.length || !('data' in result)) return undefined;
      // An answer of a usual size is written at once (the inbox of 1,000 notes: a few
      // milliseconds); a longer one is made in slices, a turn each, and sent the same way.
      const { objects, chars: textRead } = req.raw.ctx.budget.read;
      const slices =
        objects <= WHOLE_ANSWER_OBJECTS && textRead <= WHOLE_ANSWER_CHARS
          ? [JSON.stringify(result)]
          : await slicedJson(result, () => req.raw.ctx.waitTurn());
      // Characters undercount bytes by at most three times: measure only near the limit.
      const chars = slices.reduce((n, s) => n + s.length, 0);
      if (
        chars * 3 > app.settings.maxAnswerBytes &&
        slices.reduce((n, s) => n + Buffer.byteLength(s), 0) > app.settings.maxAnswerBytes
      )
        return cut(LIMIT_MESSAGES.size);
      req.raw.ctx.answer = slices;
      return answer('');
    },
    formatError(err) {
      // A plain error here is the library's word on a bad request ("Missing query"): it is
      // the sender's to read.
      if (!(err instanceof GraphQLError)) return new GraphQLError(err.message);
      // Our own errors carry the message for the user; anything a resolver hit unexpectedly
      // stays on the server.
      const original = err.originalError;
      if (!original || original instanceof GraphQLError) return err;
      app.log(`unexpected error: ${original.stack ?? original.message}`);
      return new GraphQLError('Internal server error.', { path: err.path, nodes: err.nodes });
    },
  });

  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    let body: string | null = null;
    if (req.method === 'POST') {
      try {
        body = await readBody(req, MAX_BODY);
      } catch (err) {
        if (err instanceof BodyTooLarge) res.writeHead(413, { Connection: 'close' }).end();
        else res.writeHead(400).end();
        return;
      }
      // Variables nested thousands deep would overflow the stack of the JSON and input readers.
      try {
        checkNesting(body);
      } catch (err) {
        if (!(err instanceof RequestLimit)) throw err;
        res
          .writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' })
          .end(JSON.stringify({ errors: [err.toJSON()] }));
        return;
      }
      body = wellFormedBody(body);
    }
    await turn();
    // The request's time starts with its first turn: the wait behind others, and the time its
    // body took to arrive, are not its own.
    const ctx = new Context(app, req.headers, req.socket.remoteAddress ?? '');
    ctx.nextTurn = turn;
    const [text, init] = await handle({
      method: req.method ?? 'GET',
      url: url.pathname + url.search,
      headers: req.headers,
      body,
      raw: { req, ctx },
      context: undefined,
    });
    const slices = ctx.answer;
    if (ctx.dropAnswer) {
      // Part of the answer goes out first: a connection cut before any byte would be sent
      // again by the browser on its own, and the note created twice.
      const answer = slices ? slices.join('') : (text ?? '');
      res.writeHead(init.status, { ...init.headers, 'content-length': String(answer.length + 1) });
      res.write(answer.slice(0, 1), () => req.socket.destroy());
      return;
    }
    if (ctx.setCookies.length) res.setHeader('Set-Cookie', ctx.setCookies);
    if (ctx.retryAfterSeconds !== null) res.setHeader('Retry-After', String(ctx.retryAfterSeconds));
    res.writeHead(ctx.status ?? init.status, init.headers);
    if (!slices) {
      res.end(text);
      return;
    }
    for (const [i, slice] of slices.entries()) {
      if (i > 0) await ctx.waitTurn();
      if (res.destroyed) return;
      if (!res.write(slice)) await drained(res);
    }
    res.end();
  };
}
