/*
 * Lets tests steer and inspect a running server over JSON: set or clear faults, create users, and
 * read back the outbox or what one account has stored. A request is matched by method and path
 * together, and paths under notes are handed to testNotes. Fault changes are written into
 * app.faults, which the rest of the app shares.
 */
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { createUser } from '../accounts';
import type { App } from '../app';
import { applyFaults, noFaults, noteCallsWaiting } from '../faults';
import { applyTestLetterhead, type LetterheadRequest } from '../testLetterhead';
import type { NoteRow, PatientRow, StorageObjectRow, UserRow } from '../rows';
import { readBody } from './body';
import { sendJson } from './pages';
import { testNotes } from './testNotes';

// Only mounted in test mode; everywhere else /__test__/ answers 404.
export async function testRoutes(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // One trailing slash is dropped and the query is not part of it: "/__test__/state/?email=x"
  // fetched with GET matches "GET /__test__/state".
  const route = `${req.method} ${url.pathname.replace(/\/$/, '')}`;
  // Call this at most once per request: the stream ends only once, so a second read would never
  // settle. An empty body counts as an empty object; bad JSON or more than 1 MiB throws, which
  // ends in the 400 below.
  const json = async (): Promise<unknown> => {
    const text = await readBody(req, 1024 * 1024);
    return text ? JSON.parse(text) : {};
  };
  try {
    switch (route) {
      case 'GET /__test__/faults':
        // Spread into a new object, so the count is part of the answer without being written to
        // the shared faults.
        return sendJson(res, 200, { ...app.faults, noteCallsWaiting: noteCallsWaiting(app) });
      case 'POST /__test__/faults':
        // Assigned into the existing object, not replaced, so code already holding app.faults sees
        // the change.
        Object.assign(app.faults, applyFaults(app.faults, await json()));
        return sendJson(res, 200, app.faults);
      case 'DELETE /__test__/faults':
        Object.assign(app.faults, noFaults());
        return sendJson(res, 200, app.faults);
      case 'POST /__test__/users': {
        // The cast checks nothing at run time; only the two fields tested below are required.
        const body = (await json()) as {
          email?: string;
          password?: string;
          firstName?: string;
          lastName?: string;
          shouldUseAutoSoaps?: boolean;
        } & LetterheadRequest;
        if (!body.email || !body.password)
          return sendJson(res, 400, { message: 'email and password are required' });
        const user = await createUser(
          app.db,
          {
            email: body.email,
            password: body.password,
            firstName: body.firstName ?? 'Test',
            lastName: body.lastName ?? 'User',
            shouldUseAutoSoaps: body.shouldUseAutoSoaps,
          },
          app.settings.passwordHashCost,
        );
        // Runs after createUser because it needs the new user's id.
        applyTestLetterhead(app, user.id, body);
        return sendJson(res, 201, { uuid: user.uuid, email: user.email });
      }
      // Without an email parameter the demo account is reported.
      case 'GET /__test__/state':
        return sendJson(
          res,
          200,
          state(app, url.searchParams.get('email') ?? app.settings.demoEmail),
        );
      case 'GET /__test__/outbox':
        // Called without the user id that the /dev/outbox page passes.
        return sendJson(res, 200, app.outbox.list());
      default:
        // Tested on the path alone, for whatever method; "/__test__/notes/5" matches and
        // "/__test__/notesx" does not. The body is read first even for a GET, where an empty one
        // gives an empty object.
        if (/^\/__test__\/notes(\/|$)/.test(url.pathname))
          return testNotes(app, req.method ?? 'GET', url.pathname, await json(), res);
        return sendJson(res, 404, { message: 'No such test route.' });
    }
  } catch (err) {
    return sendJson(res, 400, { message: (err as Error).message });
  }
}

/**
 * Gathers one account's rows with a query per table and joins them in memory. An unknown email
 * gives the same keys with a null user and empty lists, so a test can read the lists without
 * checking first.
 */
function state(app: App, email: string) {
  const user = app.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  if (!user) return { user: null, notes: [], patients: [], objects: [] };
  const objects = app.db
    .prepare('SELECT * FROM storageObjects WHERE userId = ? ORDER BY signedAt')
    .all(user.id) as StorageObjectRow[];
  // Should a name occur twice, the row signed last wins, as later entries overwrite earlier ones.
  const byName = new Map(objects.map((o) => [o.name, o]));
  const patients = app.db
    .prepare('SELECT * FROM patients WHERE userId = ?')
    .all(user.id) as PatientRow[];
  const patientUuid = new Map(patients.map((p) => [p.id, p.uuid]));
  // Template notes are left out; the id settles the order of notes created at the same moment.
  const notes = app.db
    .prepare('SELECT * FROM notes WHERE userId = ? AND isTemplateNote = 0 ORDER BY createdAt, id')
    .all(user.id) as NoteRow[];
  // Flags are stored as numbers and compared with 1 to give booleans. A note's audio hash and size
  // are null unless its object row is found. For objects, stored tells what the database says and
  // onDisk whether the file is really there, so a test can tell the two apart; the disk is only
  // asked once storedAt is set.
  return {
    user: { uuid: user.uuid, email: user.email, shouldUseAutoSoaps: user.shouldUseAutoSoaps === 1 },
    notes: notes.map((n) => ({
      uuid: n.uuid,
      title: n.title,
      quickNote: n.quickNote,
      patientUuid: n.patientId ? patientUuid.get(n.patientId) : null,
      createdAt: n.createdAt,
      audioObjectName: n.audioObject,
      audioSha256:
        n.audioObject && byName.has(n.audioObject)
          ? app.storage.sha256(byName.get(n.audioObject)!)
          : null,
      audioBytes: n.audioObject ? (byName.get(n.audioObject)?.size ?? null) : null,
      autoSoapStage: n.autoSoapStage,
      isNewRecording: n.isNewRecording === 1,
      isMarkedAsSubmitted: n.isMarkedAsSubmitted === 1,
      isMarkedAsProcessing: n.isMarkedAsProcessing === 1,
      isMarkedAsReview: n.isMarkedAsReview === 1,
      isMarkedAsFailed: n.isMarkedAsFailed === 1,
      isApproved: n.isApproved === 1,
      isTagged: n.isTagged === 1,
      isDraft: n.isDraft === 1,
    })),
    patients: patients.map((p) => ({ uuid: p.uuid, name: p.name })),
    objects: objects.map((o) => ({
      name: o.name,
      kind: o.kind,
      stored: o.storedAt !== null,
      onDisk: o.storedAt !== null && existsSync(app.storage.pathOf(o)),
      size: o.size,
      sha256: app.storage.sha256(o),
      fileName: o.uploadedFileName,
      contentType: o.uploadedContentType,
    })),
  };
}
