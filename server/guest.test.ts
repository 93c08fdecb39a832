/*
 * Drives the guest flow of a running test server through GraphQL: a code is mailed to an address,
 * the code is exchanged for a requestor token, and the token lets a note be mailed to that same
 * address. Mails are observed through the server's test outbox, which lists the newest first. The
 * tests share one server and one outbox, so each works on fresh addresses to keep its codes apart
 * from the others. Refusals are read from the first GraphQL error and compared with the resolver's
 * own messages.
 */
import { print } from 'graphql';

import {
  CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
  SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
  UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION,
} from '@/api/documents/guest';

import { GUEST_CODE_ATTEMPTS, GUEST_MESSAGES } from './src/graphql/resolvers/guest';
import { type Json, startTestServer, type TestServer } from './test/harness';

describe('guest codes and guest notes', () => {
  let server: TestServer;
  // Shared by the whole suite and only ever raised, so no address comes back: the first call gives
  // guest-1, the next guest-2.
  let n = 0;
  const freshAddress = () => `guest-${++n}@example.org`;

  const outbox = async (): Promise<Json[]> => (await fetch(`${server.url}/__test__/outbox`)).json();
  // The confirmationCode passed here is not the one that gets mailed, so a test has to fetch the
  // real one with mailedCode before it can confirm.
  const send = (email: string, confirmationCode = '123456') =>
    server.gql(print(SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION), {
      email,
      confirmationCode,
    });
  const confirm = (email: string, confirmationCode: string) =>
    server.gql(print(CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION), { email, confirmationCode });
  const sendNote = (email: string, requestorUuid: string | null, subjective = 'Trial note') =>
    server.gql(print(UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION), {
      noteInput: { noteUuid: null, patientUuid: null, isApproved: true, subjective },
      email,
      requestorUuid,
    });

  /** The code in the newest confirmation mail to the address. */
  async function mailedCode(email: string): Promise<string> {
    // find stops at the first match, which is the newest mail because of the outbox order. After a
    // repeated send this picks the latest code.
    const mail = (await outbox()).find((m) => m.kind === 'guest-confirmation' && m.to[0] === email);
    // A missing mail becomes an empty text that cannot match, so the helper throws below instead
    // of handing undefined to confirm.
    const code = /confirmation code is (\d{6})\./.exec(mail?.body ?? '')?.[1];
    if (!code) throw new Error(`no code mailed to ${email}`);
    return code;
  }

  /** The send's reply identifier and the confirmation's token. */
  async function confirmed(email: string): Promise<{ sendUuid: string; token: string }> {
    // Both replies call their value requestorUuid, but they are different things: only the one
    // from the confirmation entitles the holder to mail a note.
    const sent = await send(email);
    const reply = await confirm(email, await mailedCode(email));
    return {
      sendUuid: sent.data?.sendConfirmUnauthenticatedNoteEmail.requestorUuid as string,
      token: reply.data?.confirmUnauthenticatedNoteEmail.requestorUuid as string,
    };
  }

  // Gives undefined when the call went through, so an unexpected success fails the comparison with
  // a message.
  const refusal = (r: Json) => r.errors?.[0]?.message;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('mails a code it draws itself, takes it back once, then mails the note to that address only', async () => {
    const email = freshAddress();
    const sent = await send(email, '111111');
    expect(sent.data?.sendConfirmUnauthenticatedNoteEmail.ok).toBe(true);
    const code = await mailedCode(email);

    const reply = await confirm(email, code);
    const token = reply.data?.confirmUnauthenticatedNoteEmail.requestorUuid;
    expect(reply.data?.confirmUnauthenticatedNoteEmail.ok).toBe(true);
    expect(token).toEqual(expect.any(String));
    // Used up by the right answer.
    expect(refusal(await confirm(email, code))).toBe(GUEST_MESSAGES.noCode);

    expect((await sendNote(email, token, 'Limping left fore')).data).toEqual({
      unauthenticatedMobileEmailNote: { ok: true },
    });
    const [mail] = await outbox();
    expect(mail).toMatchObject({ kind: 'guest-note', to: [email] });
    expect(mail.body).toContain('Limping left fore');

    // The token belongs to the confirmed address. An unchanged outbox length shows that the
    // refused note was not mailed anyway.
    const before = (await outbox()).length;
    expect(refusal(await sendNote(freshAddress(), token))).toBe(GUEST_MESSAGES.notConfirmed);
    expect((await outbox()).length).toBe(before);
  });

  it('draws a different code each time', async () => {
    const email = freshAddress();
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await send(email);
      codes.add(await mailedCode(email));
    }
    // Asks for more than one distinct code, not five, because random six-digit codes may repeat by
    // chance.
    expect(codes.size).toBeGreaterThan(1);
  });

  // Each row turns the mailed code into what the guest types, and may first change the server's
  // state, followed by the refusal expected for it.
  it.each<[string, (email: string, code: string) => Promise<string>, string]>([
    ['a leading space', async (email, code) => ` ${code}`, GUEST_MESSAGES.incorrect],
    ['a trailing space', async (email, code) => `${code} `, GUEST_MESSAGES.incorrect],
    ['an empty code', async () => '', GUEST_MESSAGES.incorrect],
    [
      'the code of an earlier send',
      async (email, code) => {
        // The second send replaces the first code. Should the draw happen to repeat it, a text
        // that cannot match is returned, so the row still expects a wrong answer.
        await send(email);
        return code === (await mailedCode(email)) ? 'no-new-code-drawn' : code;
      },
      GUEST_MESSAGES.incorrect,
    ],
    [
      'the right code after the last allowed wrong try',
      async (email, code) => {
        // Once the tries are spent, even the right code is answered as if none existed, not as
        // incorrect.
        for (let i = 0; i < GUEST_CODE_ATTEMPTS; i++) await confirm(email, 'wrong');
        return code;
      },
      GUEST_MESSAGES.noCode,
    ],
    [
      'the right code after its time',
      async (email, code) => {
        // Moves the expiry far into the past in the database, so the test need not wait.
        server.app.db.prepare('UPDATE guestCodes SET expiresAt = ? WHERE email = ?').run(1, email);
        return code;
      },
      GUEST_MESSAGES.expired,
    ],
  ])('refuses %s', async (_, typed, message) => {
    const email = freshAddress();
    await send(email);
    const code = await typed(email, await mailedCode(email));
    expect(refusal(await confirm(email, code))).toBe(message);
  });

  it('takes a code only for the address it was sent to', async () => {
    const email = freshAddress();
    const other = freshAddress();
    await send(email);
    await send(other);
    const code = await mailedCode(email);
    const otherCode = await mailedCode(other);
    // Two addresses can draw the same code by chance; 'x' then stands in so that the try is
    // certain to be wrong.
    const wrongFor = (c: string) => (c === otherCode ? 'x' : c);
    expect(refusal(await confirm(other, wrongFor(code)))).toBe(GUEST_MESSAGES.incorrect);
    expect(refusal(await confirm(freshAddress(), code))).toBe(GUEST_MESSAGES.noCode);
    expect((await confirm(email, code)).data?.confirmUnauthenticatedNoteEmail.ok).toBe(true);
  });

  it('wrong tries below the limit leave the code usable', async () => {
    const email = freshAddress();
    await send(email);
    // Stops one short of the limit: with a limit of 5, four wrong tries and then the right code as
    // the fifth.
    for (let i = 0; i < GUEST_CODE_ATTEMPTS - 1; i++) await confirm(email, 'wrong');
    const reply = await confirm(email, await mailedCode(email));
    expect(reply.data?.confirmUnauthenticatedNoteEmail.ok).toBe(true);
  });

  type Ids = { sendUuid: string; token: string };
  it.each<[string, (ids: Ids, email: string) => [string, string | null]]>([
    ['no requestor token', (ids, email) => [email, null]],
    ['the reply of the send instead of the confirmation', (ids, email) => [email, ids.sendUuid]],
    [
      'a confirmation past its time',
      (ids, email) => {
        // Only the time is changed. Address and token stay right, so the refusal can come from
        // nothing but the expiry.
        server.app.db
          .prepare('UPDATE guestConfirmations SET expiresAt = ? WHERE email = ?')
          .run(1, email);
        return [email, ids.token];
      },
    ],
  ])('mails no note with %s', async (_, pick) => {
    const email = freshAddress();
    const ids = await confirmed(email);
    // Counted after confirmed, because that helper mails a code itself and would otherwise upset
    // the comparison.
    const before = (await outbox()).length;
    const [to, requestor] = pick(ids, email);
    expect(refusal(await sendNote(to, requestor))).toBe(GUEST_MESSAGES.notConfirmed);
    expect((await outbox()).length).toBe(before);
  });
});
