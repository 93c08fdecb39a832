/*
 * Checks that editUser changes only the settings it is given and that a refused call changes none.
 * Each test starts from the same saved settings, makes one edit, and reads the settings back with
 * a separate query. The tests share one server and one user, so the reset before each is what
 * keeps them independent.
 */
import { print } from 'graphql';

import { CURRENT_USER_QUERY, EDIT_USER_MUTATION } from '@/api/documents/user';

import { startTestServer, type TestServer } from './test/harness';

/**
 * The valid edits below all differ from these values, so a change that was not stored cannot pass
 * unnoticed.
 */
const SAVED = {
  autoExportEmail: 'records@clinic.example',
  emailExpiryDays: 7,
  shouldEmbedEmailExports: true,
  shouldUseAutoSoaps: true,
};

describe('editUser keeps only settings it can stand behind', () => {
  let server: TestServer;
  let token: string;
  const edit = (variables: Record<string, unknown>) =>
    server.gql(print(EDIT_USER_MUTATION), variables, token);
  // Picks out just the four editable settings, so the result can be compared with SAVED by
  // toEqual.
  const settings = async () => {
    const { user } = (await server.gql(print(CURRENT_USER_QUERY), {}, token)).data;
    return {
      autoExportEmail: user.autoExportEmail,
      emailExpiryDays: user.emailExpiryDays,
      shouldEmbedEmailExports: user.shouldEmbedEmailExports,
      shouldUseAutoSoaps: user.shouldUseAutoSoaps,
    };
  };

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Asserted because a failed reset would leave the previous test's settings in place and
    // mislead the next one.
    expect((await edit(SAVED)).errors).toBeUndefined();
  });

  // 365 is the highest expiry accepted. An empty address is stored as null, so both ways of
  // clearing it end up the same.
  it.each([
    [{ emailExpiryDays: 31 }, { emailExpiryDays: 31 }],
    [{ emailExpiryDays: 365 }, { emailExpiryDays: 365 }],
    [{ shouldEmbedEmailExports: false }, { shouldEmbedEmailExports: false }],
    [{ shouldUseAutoSoaps: false }, { shouldUseAutoSoaps: false }],
    [{ autoExportEmail: '' }, { autoExportEmail: null }],
    [{ autoExportEmail: null }, { autoExportEmail: null }],
  ])('%j changes that setting alone', async (variables, changed) => {
    const r = await edit(variables);
    expect(r.errors).toBeUndefined();
    expect(await settings()).toEqual({ ...SAVED, ...changed });
    // The mutation's own answer must agree with what the query just read.
    expect(r.data.editUser.user).toEqual({ ...SAVED, ...changed });
  });

  // 0 and 366 lie just outside the range. A null is refused for the settings that need a value,
  // whereas leaving the setting out keeps it. The long address has 250 + 15 = 265 characters.
  it.each([
    [{ emailExpiryDays: 0 }, 'The link expiry must be between 1 and 365 days.'],
    [{ emailExpiryDays: -3 }, 'The link expiry must be between 1 and 365 days.'],
    [{ emailExpiryDays: 366 }, 'The link expiry must be between 1 and 365 days.'],
    [{ emailExpiryDays: null }, 'The link expiry must be between 1 and 365 days.'],
    [
      { shouldEmbedEmailExports: null },
      'Choose whether exported notes are sent as a link or as embedded text.',
    ],
    [{ shouldUseAutoSoaps: null }, 'Choose whether to use Auto-SOAPs.'],
    [{ autoExportEmail: 'records@clinic' }, 'Please enter a valid email address!'],
    [{ autoExportEmail: `${'a'.repeat(250)}@clinic.example` }, 'That email address is too long.'],
    // One bad setting among good ones: nothing of the call is kept.
    [
      { shouldUseAutoSoaps: false, emailExpiryDays: 1000 },
      'The link expiry must be between 1 and 365 days.',
    ],
  ])('%j is refused with a clear message and changes nothing', async (variables, message) => {
    const r = await edit(variables);
    expect(r.errors?.map((e) => e.message)).toEqual([message]);
    expect(await settings()).toEqual(SAVED);
  });
});
