// Walks every query and mutation of schema.graphql, so an operation added later is covered
// without anyone listing it: each argument or input member that names a record, a stored object
// or a link is sent by a second account with the first account's value, each text one character
// over the longest any record may hold, and each mutation as more root fields than one request
// may carry. The first account's records must come out as they went in, and nothing of them may
// reach the second account.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildSchema,
  getNamedType,
  type GraphQLArgument,
  type GraphQLField,
  type GraphQLInputType,
  GraphQLList,
  GraphQLNonNull,
  type GraphQLObjectType,
  type GraphQLOutputType,
  isInputObjectType,
  isLeafType,
  isListType,
  isNonNullType,
  isObjectType,
} from 'graphql';

import { MAX_MUTATION_FIELDS } from './src/graphql/limits';
import { TEXT_LIMITS } from './src/graphql/textLimits';
import { type Json, startTestServer, type TestServer } from './test/harness';
import { ManualStageTimers } from './test/manualClock';

const schema = buildSchema(readFileSync(join(__dirname, 'schema.graphql'), 'utf8'));
const roots: { kind: 'query' | 'mutation'; type: GraphQLObjectType }[] = [
  { kind: 'query', type: schema.getQueryType()! },
  { kind: 'mutation', type: schema.getMutationType()! },
];

/** What a named value is: decided by its name, and for `uuid` by the field it selects. */
type Kind =
  | 'note'
  | 'patient'
  | 'template'
  | 'user'
  | 'customField'
  | 'recordingObject'
  | 'attachmentObject'
  | 'recordingLink';

/** The kinds a slot may name; an id of a kind not known here is tried as every record. */
function kindsOf(name: string, parent: string, root: string): Kind[] | null {
  if (name === 'uuid' && parent === 'CustomObjectiveFieldInput') return ['customField'];
  if (name === 'uuid') {
    if (['note', 'patient', 'template'].includes(root)) return [root as Kind];
    return ['note', 'patient', 'template'];
  }
  if (/^(noteUuids?|grantedNoteUuid)$/.test(name)) return ['note'];
  if (name === 'patientUuid') return ['patient'];
  if (name === 'templateUuid') return ['template'];
  if (name === 'userUuid' || name === 'requestorUuid') return ['user'];
  if (name === 'uuidsOfDeletedCustomObjectiveFields') return ['customField'];
  if (name === 'storageObjectName')
    return [parent === 'AttachmentInput' ? 'attachmentObject' : 'recordingObject'];
  if (/link$/i.test(name)) return ['recordingLink'];
  if (/uuid/i.test(name)) return ['note', 'patient', 'template', 'user'];
  return null;
}

type Values = Record<Kind, string>;

/** One place in an operation's variables: an argument, or a member of an input within one. */
interface Slot {
  path: (string | number)[];
  name: string;
  kinds: Kind[] | null;
  isText: boolean;
  topLevel: boolean;
}

function slotsOf(field: GraphQLField<unknown, unknown>): Slot[] {
  const slots: Slot[] = [];
  const visit = (
    type: GraphQLInputType,
    path: (string | number)[],
    name: string,
    parent: string,
    seen: Set<string>,
  ) => {
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) return visit(inner.ofType, [...path, 0], name, parent, seen);
    if (isInputObjectType(inner)) {
      if (seen.has(inner.name)) return;
      for (const member of Object.values(inner.getFields()))
        visit(
          member.type,
          [...path, member.name],
          member.name,
          inner.name,
          new Set([...seen, inner.name]),
        );
      return;
    }
    const isText = getNamedType(inner).name === 'String';
    slots.push({
      path,
      name,
      kinds: isText ? kindsOf(name, parent, field.name) : null,
      isText,
      topLevel: path.length === 1 || (path.length === 2 && path[1] === 0),
    });
  };
  for (const arg of field.args) visit(arg.type, [arg.name], arg.name, '', new Set());
  return slots;
}

/** A plain value for a leaf of this name and type; the account's own ids where one is named. */
function plain(slot: Slot, own: Values, type: GraphQLInputType): unknown {
  const named = getNamedType(type).name;
  if (slot.kinds) return own[slot.kinds[0]];
  if (named === 'Boolean') return false;
  if (named === 'Int') return 1;
  if (named === 'DateTime') return '2027-01-04T09:00:00Z';
  if (/email/i.test(slot.name)) return 'scoping-walk@quillvanta.test';
  if (slot.name === 'action') return 'mark_exported';
  return 'walk text';
}

function setAt(target: Record<string, unknown>, path: (string | number)[], value: unknown) {
  let at: Record<string | number, unknown> = target;
  path.forEach((key, i) => {
    if (i === path.length - 1) {
      at[key] = value;
      return;
    }
    const next = typeof path[i + 1] === 'number' ? [] : {};
    at[key] ??= next;
    at = at[key] as Record<string | number, unknown>;
  });
}

function typeAt(
  field: GraphQLField<unknown, unknown>,
  path: (string | number)[],
): GraphQLInputType {
  let type: GraphQLInputType = field.args.find((a) => a.name === path[0])!.type;
  for (const key of path.slice(1)) {
    const inner = isNonNullType(type) ? type.ofType : type;
    if (typeof key === 'number') type = (inner as GraphQLList<GraphQLInputType>).ofType;
    else if (isInputObjectType(inner)) type = inner.getFields()[key].type;
  }
  return type;
}

/**
 * The operation's variables: the given slot set to `value`; the records the operation acts on
 * (notes, patients, templates) the caller's own; every other optional slot left out.
 */
function variables(
  field: GraphQLField<unknown, unknown>,
  own: Values,
  changed?: { slot: Slot; value: unknown },
): Record<string, unknown> {
  const vars: Record<string, unknown> = {};
  const required = (arg: GraphQLArgument) => isNonNullType(arg.type);
  for (const slot of slotsOf(field)) {
    const arg = field.args.find((a) => a.name === slot.path[0])!;
    const isTarget = slot.kinds?.some((k) => ['note', 'patient', 'template'].includes(k));
    const chosen = changed && changed.slot.path.join('.') === slot.path.join('.');
    if (chosen) setAt(vars, slot.path, changed.value);
    else if (isTarget || (required(arg) && slot.topLevel))
      setAt(vars, slot.path, plain(slot, own, typeAt(field, slot.path)));
  }
  // A required list of inputs holds one, even with none of its members set.
  for (const arg of field.args)
    if (isNonNullType(arg.type) && vars[arg.name] === undefined)
      vars[arg.name] = isListType(arg.type.ofType) ? [{}] : {};
  return vars;
}

function typeText(type: GraphQLInputType): string {
  if (type instanceof GraphQLNonNull) return `${typeText(type.ofType)}!`;
  if (type instanceof GraphQLList) return `[${typeText(type.ofType)}]`;
  return type.name;
}

/** Every field a caller could read back, two levels deep. */
function selection(type: GraphQLOutputType, depth = 0): string {
  const named = getNamedType(type);
  if (isLeafType(named) || !isObjectType(named)) return '';
  const fields = Object.values(named.getFields())
    .filter((f) => f.args.every((a) => !isNonNullType(a.type)))
    .map((f) => {
      const inner = getNamedType(f.type);
      if (isLeafType(inner)) return f.name;
      if (depth >= 1) return null;
      const sub = selection(f.type, depth + 1);
      return sub ? `${f.name} ${sub}` : null;
    })
    .filter(Boolean);
  return `{ __typename ${fields.join(' ')} }`;
}

function document(
  kind: 'query' | 'mutation',
  field: GraphQLField<unknown, unknown>,
  copies = 1,
): string {
  const params = field.args.map((a) => `$${a.name}: ${typeText(a.type)}`).join(', ');
  const args = field.args.map((a) => `${a.name}: $${a.name}`).join(', ');
  const call = `${field.name}${args ? `(${args})` : ''} ${selection(field.type)}`;
  const body = Array.from({ length: copies }, (_, i) => `c${i}: ${call}`).join(' ');
  return `${kind}${params ? `(${params})` : ''} { ${body} }`;
}

interface Account {
  email: string;
  token: string;
  id: number;
  values: Values;
}

/** Every row the account owns or that hangs off its notes and patients. */
function rowsOf(server: TestServer, userId: number): Json {
  const { db } = server.app;
  const notes = (db.prepare('SELECT id FROM notes WHERE userId = ?').all(userId) as Json[]).map(
    (r) => r.id,
  );
  const patients = (
    db.prepare('SELECT id FROM patients WHERE userId = ?').all(userId) as Json[]
  ).map((r) => r.id);
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Json[]
  ).map((r) => r.name as string);
  const out: Record<string, unknown[]> = {};
  for (const table of tables) {
    // Sign-ins are the test's own doing, not a change to the records.
    if (table === 'sessions') continue;
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as Json[]).map(
      (c) => c.name as string,
    );
    const where =
      table === 'users'
        ? `id = ${userId}`
        : columns.includes('userId')
          ? `userId = ${userId}`
          : columns.includes('noteId') && notes.length
            ? `noteId IN (${notes.join(',')})`
            : columns.includes('patientId') && patients.length
              ? `patientId IN (${patients.join(',')})`
              : null;
    if (table === 'outbox') out[table] = db.prepare('SELECT * FROM outbox').all();
    else if (where) out[table] = db.prepare(`SELECT * FROM ${table} WHERE ${where}`).all();
  }
  return out;
}

describe('every operation of the schema, called by another account', () => {
  let server: TestServer;
  let first: Account;
  let second: Account;

  async function account(label: string): Promise<Account> {
    const email = `${label}-walk@quillvanta.test`;
    const { accessJwt: token } = await server.addUser(email, `${label} walk password`);
    const gql = async (query: string, vars: Record<string, unknown> = {}) => {
      const r = await server.gql(query, vars, token);
      if (r.errors) throw new Error(`${label}: ${JSON.stringify(r.errors)}`);
      return r.data;
    };
    const patient = (
      await gql('mutation { createPatient(name: "Rex", species: "dog") { patient { uuid } } }')
    ).createPatient.patient.uuid as string;
    const recording = await server.upload(token, Buffer.from(`the recording of ${label}`));
    const note = (
      await gql('mutation($n: NoteInput) { createQuickNote(noteInput: $n) { note { uuid } } }', {
        n: {
          audioStorageLink: recording.url,
          storageObjectName: recording.storageObjectName,
          subjective: `history only ${label} may read`,
          customObjectiveFields: [{ name: 'Gait', value: `gait of ${label}` }],
        },
      })
    ).createQuickNote.note.uuid as string;
    const read = (
      await gql(
        'query($u: String) { note(uuid: $u) { audioStorageLink customObjectiveFields { uuid } } }',
        { u: note },
      )
    ).note;
    const attachment = await server.upload(token, Buffer.from(`a file of ${label}`), {
      kind: 'attachment',
      fileType: 'pdf',
    });
    await gql(
      'mutation($u: String!, $a: [AttachmentInput]!, $c: DateTime!) { uploadNoteAttachments(noteUuid: $u, attachments: $a, createdAt: $c) { ok } }',
      {
        u: note,
        a: [{ fileName: 'scan.pdf', storageObjectName: attachment.storageObjectName }],
        c: '2027-01-04T09:00:00Z',
      },
    );
    await gql(
      'mutation($f: TemplateFieldsInput, $n: NoteInput) { editTemplate(templateFields: $f, noteInput: $n) { ok } }',
      { f: { name: `Template of ${label}` }, n: { plan: `plan of ${label}` } },
    );
    const template = (
      (await gql('{ user { templates { uuid isPreset } } }')).user.templates as Json[]
    ).find((t) => !t.isPreset).uuid as string;
    const id = (
      server.app.db.prepare('SELECT id, uuid FROM users WHERE email = ?').get(email) as Json
    ).id as number;
    const userUuid = (server.app.db.prepare('SELECT uuid FROM users WHERE id = ?').get(id) as Json)
      .uuid as string;
    return {
      email,
      token,
      id,
      values: {
        note,
        patient,
        template,
        user: userUuid,
        customField: read.customObjectiveFields[0].uuid,
        recordingObject: recording.storageObjectName,
        attachmentObject: attachment.storageObjectName,
        recordingLink: read.audioStorageLink,
      },
    };
  }

  beforeAll(async () => {
    // Auto-SOAP stays still, so records change only by what is sent here.
    server = await startTestServer(
      { rateLimits: false },
      { autoSoapTimers: new ManualStageTimers() },
    );
    first = await account('first');
    second = await account('second');
  });
  afterAll(() => server.close());

  const foreignTexts = () =>
    [
      ...Object.values(first.values),
      'history only first may read',
      'gait of first',
      'plan of first',
      'Template of first',
    ].filter((v) => v);

  /** Calls as the second account; the first account's records must not move or show. */
  async function callAsSecond(query: string, vars: Record<string, unknown>) {
    const before = JSON.stringify(rowsOf(server, first.id));
    const answer = await server.gql(query, vars, second.token);
    expect(JSON.stringify(rowsOf(server, first.id))).toBe(before);
    const said = JSON.stringify(answer.data ?? null);
    for (const text of foreignTexts()) expect(said).not.toContain(text);
    // Nothing of the second account now points at a record of the first.
    const theirs = JSON.stringify(rowsOf(server, second.id));
    for (const text of Object.values(first.values)) expect(theirs).not.toContain(text);
    return answer;
  }

  const refused = (answer: { data?: Json; errors?: unknown[] }) =>
    (answer.errors?.length ?? 0) > 0 ||
    Object.values((answer.data ?? {}) as Record<string, unknown>).every((v) => v === null);

  const cases = roots.flatMap(({ kind, type }) =>
    Object.values(type.getFields()).flatMap((field) =>
      slotsOf(field)
        .filter((slot) => slot.kinds)
        .flatMap((slot) =>
          slot.kinds!.map((k) => ({
            label: `${kind} ${field.name}: ${slot.path.join('.')} = the first account's ${k}`,
            kind,
            field,
            slot,
            foreign: k,
          })),
        ),
    ),
  );

  it('covers every operation that takes an id, an object name or a link', () => {
    const covered = new Set(cases.map((c) => c.field.name));
    // The walk reads the schema: these are found, not listed by hand.
    for (const name of ['note', 'patient', 'template', 'createQuickNote', 'uploadNoteAttachments'])
      expect(covered.has(name)).toBe(true);
  });

  it.each(cases.map((c) => [c.label, c] as const))('%s', async (_label, c) => {
    const value = first.values[c.foreign];
    const vars = variables(c.field, second.values, { slot: c.slot, value });
    const answer = await callAsSecond(document(c.kind, c.field), vars);
    // An id the operation acts on is refused outright; a member of an input may instead be
    // ignored, as long as nothing of the first account moved or showed (checked above).
    if (c.slot.topLevel) expect(refused(answer)).toBe(true);
  });

  const mutations = Object.values(schema.getMutationType()!.getFields());

  const textCases = mutations.flatMap((field) =>
    slotsOf(field)
      .filter((slot) => slot.isText)
      .map((slot) => [`${field.name}: ${slot.path.join('.')}`, field, slot] as const),
  );

  it.each(textCases)(
    'refuses an over-long text in %s, changing nothing',
    async (_l, field, slot) => {
      const long = 'x'.repeat(TEXT_LIMITS.long + 1);
      const beforeSecond = JSON.stringify(rowsOf(server, second.id));
      const answer = await callAsSecond(
        document('mutation', field),
        variables(field, second.values, { slot, value: long }),
      );
      expect(answer.errors?.length).toBeGreaterThan(0);
      expect(JSON.stringify(rowsOf(server, second.id))).toBe(beforeSecond);
    },
  );

  it.each(mutations.map((f) => [f.name, f] as const))(
    'refuses %s sent as more root fields than one request may carry, changing nothing',
    async (_name, field) => {
      const beforeSecond = JSON.stringify(rowsOf(server, second.id));
      const answer = await callAsSecond(
        document('mutation', field, MAX_MUTATION_FIELDS + 1),
        variables(field, second.values),
      );
      expect(answer.errors?.length).toBeGreaterThan(0);
      expect(answer.data ?? null).toBeNull();
      expect(JSON.stringify(rowsOf(server, second.id))).toBe(beforeSecond);
    },
  );
});
