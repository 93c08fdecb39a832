import type { IncomingMessage, ServerResponse } from 'node:http';

import { GraphQLError, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import { createHandler } from 'graphql-http';

import type { App } from '../app';
import { Context } from '../graphql/context';
import { fastExecute } from '../graphql/fastExecute';
import { BodyTooLarge, readBody } from './body';

const MAX_BODY = 8 * 1024 * 1024;
const MAX_CACHED_DOCUMENTS = 500;

/**
 * The client sends the same few documents over and over: each text is parsed and validated
 * once. A document that fails to parse is not kept; the cache is bounded against odd senders.
 */
function documentCache() {
  const documents = new Map<string, DocumentNode>();
  const checked = new WeakMap<DocumentNode, ReturnType<typeof validate>>();
  return {
    parse: ((source, options) => {
      if (typeof source !== 'string') return parse(source, options);
      let document = documents.get(source);
      if (!document) {
        document = parse(source, options);
        if (documents.size >= MAX_CACHED_DOCUMENTS) documents.clear();
        documents.set(source, document);
      }
      return document;
    }) as typeof parse,
    validate: ((schema, document, rules, options, typeInfo) => {
      let errors = checked.get(document);
      if (!errors) {
        errors = validate(schema, document, rules, options, typeInfo);
        checked.set(document, errors);
      }
      return errors;
    }) as typeof validate,
  };
}

interface Raw {
  req: IncomingMessage;
  ctx: Context;
}

/** POST /graphql (and GET for queries). Cookies set by resolvers go out with the answer. */
export function graphqlHandler(app: App, schema: GraphQLSchema) {
  // graphql-http wants a plain record; resolvers receive our Context instance as it is.
  const handle = createHandler<Raw, undefined, Record<PropertyKey, unknown>>({
    schema,
    ...documentCache(),
    execute: fastExecute,
    context: (req) => req.raw.ctx as unknown as Record<PropertyKey, unknown>,
    // An answer without errors is written here: the library's own writer passes every value
    // through a replacer, which triples the time a long inbox takes.
    onOperation(req, _args, result) {
      if (result.errors?.length || !('data' in result)) return undefined;
      const accept = req.raw.req.headers.accept ?? '';
      const type = accept.includes('application/graphql-response+json')
        ? 'application/graphql-response+json; charset=utf-8'
        : 'application/json; charset=utf-8';
      return [
        JSON.stringify(result),
        { status: 200, statusText: 'OK', headers: { 'content-type': type } },
      ];
    },
    formatError(err) {
      // Our own errors carry the message for the user; anything else stays on the server.
      const original = err instanceof GraphQLError ? err.originalError : err;
      if (!original || original instanceof GraphQLError) return err;
      app.log(`unexpected error: ${original.stack ?? original.message}`);
      return new GraphQLError('Internal server error.', {
        path: err instanceof GraphQLError ? err.path : undefined,
        nodes: err instanceof GraphQLError ? err.nodes : undefined,
      });
    },
  });

  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const ctx = new Context(app, req.headers);
    let body: string | null = null;
    if (req.method === 'POST') {
      try {
        body = await readBody(req, MAX_BODY);
      } catch (err) {
        if (err instanceof BodyTooLarge) res.writeHead(413, { Connection: 'close' }).end();
        else res.writeHead(400).end();
        return;
      }
    }
    const [text, init] = await handle({
      method: req.method ?? 'GET',
      url: url.pathname + url.search,
      headers: req.headers,
      body,
      raw: { req, ctx },
      context: undefined,
    });
    if (ctx.setCookies.length) res.setHeader('Set-Cookie', ctx.setCookies);
    res.writeHead(init.status, init.statusText, init.headers).end(text);
  };
}
