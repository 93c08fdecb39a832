import type { TypePolicies } from '@apollo/client';

/**
 * The records the server names by `uuid` rather than `id`, stored once per uuid: otherwise every
 * query of one note (the editor's, its player's, its title's) keeps its own copy under the same
 * root field, each answer replaces the others' fields, and the screens still watching them ask the
 * server again. Every document that selects one of these types selects its `uuid`.
 */
export const UUID_KEYED_TYPES = ['Note', 'Template'] as const;

export const TYPE_POLICIES: TypePolicies = Object.fromEntries(
  UUID_KEYED_TYPES.map((typename) => [typename, { keyFields: ['uuid'] }]),
);
