import { GraphQLError } from 'graphql';

/** A failure the client shows to the user as it comes. */
export class UserError extends GraphQLError {
  constructor(message: string) {
    super(message, { extensions: { code: 'BAD_USER_INPUT' } });
  }
}

export const NOT_FOUND = {
  note: 'Note not found.',
  patient: 'Patient not found.',
  template: 'Template not found.',
} as const;
