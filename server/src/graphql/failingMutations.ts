import type { GraphQLFieldResolver } from 'graphql';

import { activeFaults, type App } from '../app';
import { UserError } from './errors';

/** In test mode a mutation named in the `failMutations` fault fails before it changes anything. */
export function withMutationFault(
  name: string,
  resolve: GraphQLFieldResolver<unknown, unknown>,
): GraphQLFieldResolver<unknown, unknown> {
  return (source, args, context, info) => {
    const app = (context as { app?: App } | undefined)?.app;
    if (app && activeFaults(app)?.failMutations.includes(name))
      throw new UserError(`${name} is failing for a test.`);
    return resolve(source, args, context, info);
  };
}
