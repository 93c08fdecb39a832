/*
 * Builds the server's schema file into a GraphQL schema and compares the field names of two of its
 * input types with the client's own lists, so a member added or dropped on one side alone fails
 * the run.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { buildSchema, type GraphQLInputObjectType } from 'graphql';

import { NOTE_INPUT_MEMBERS } from './noteInput';
import { OBJECTIVE_FIELDS } from './objectiveFields';

// The client and the server's schema must agree on what a note input may carry.
const schema = buildSchema(readFileSync(join(__dirname, '../../../server/schema.graphql'), 'utf8'));
const inputFields = (name: string) =>
  Object.keys((schema.getType(name) as GraphQLInputObjectType).getFields());

describe('NoteInput against the server schema', () => {
  it('has exactly the members the form lets through', () => {
    // Copied and sorted because order means nothing here; a missing, extra or doubled member still
    // fails.
    expect([...inputFields('NoteInput')].sort()).toEqual([...NOTE_INPUT_MEMBERS].sort());
  });

  it('accepts every catalogue finding and the weight in objectiveFields', () => {
    expect(inputFields('ObjectiveFieldsInput').sort()).toEqual(
      [...OBJECTIVE_FIELDS.map(({ name }) => name), 'weight'].sort(),
    );
  });
});
