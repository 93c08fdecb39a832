/*
 * Writes rows straight into the test server's database for the demo account, then reads them back
 * through GraphQL as that account and as a second one without patients. The age cases add patients
 * to the demo account through a mutation, so the exact count in the list case holds only while
 * that case runs before them.
 */
import { randomUUID } from 'node:crypto';

import { startTestServer, type TestServer } from './test/harness';

// A notebook of 5,000 patients: listed whole and in name order, only the user's own, with the
// prepared age and weight texts the profile shows.
describe('patients at scale', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    otherToken = (await server.addUser('other@quillvanta.test', 'another long password')).accessJwt;
    const me = server.app.db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get('demo@quillvanta.test') as {
      id: number;
    };
    // Direct SQL skips the API, so the owner's numeric id has to be bound by hand.
    const insert = server.app.db.prepare(
      `INSERT INTO patients (uuid, userId, name, lastNameOfOwner, species, sex, isIntact, breed, color,
       microchip, ownerContactInfo, emergencyContactInfo, birthDate, createdAt)
       VALUES (?, ?, ?, ?, 'dog', 'm', 1, '', '', '', '', '', ?, ?)`,
    );
    const now = new Date().toISOString();
    // transaction() returns a function, which the trailing call runs; one commit covers the 5,000
    // inserts.
    server.app.db.transaction(() => {
      // Names go in backwards, i = 0 giving Pet 4999 and i = 4999 giving Pet 0000, so insertion
      // order cannot pass for name order. The zero padding makes text order match number order.
      for (let i = 0; i < 5000; i++)
        insert.run(
          randomUUID(),
          me.id,
          `Pet ${String(4999 - i).padStart(4, '0')}`,
          'Smith',
          now,
          now,
        );
    })();
  });
  afterAll(() => server.close());

  it('lists all 5,000 in name order, and none to another user', async () => {
    const mine = await server.gql(
      '{ patients { uuid name lastNameOfOwner species sex breed } }',
      {},
      token,
    );
    expect(mine.errors).toBeUndefined();
    const names = mine.data.patients.map((p: { name: string }) => p.name);
    expect(names).toHaveLength(5000);
    expect(names[0]).toBe('Pet 0000');
    expect(names[4999]).toBe('Pet 4999');
    const theirs = await server.gql('{ patients { uuid } }', {}, otherToken);
    expect(theirs.data.patients).toEqual([]);
  });

  it.each([
    [{ years: 2, months: 3 }, '2 years, 3 months'],
    [{ months: 5, weeks: 2 }, '5 months, 2 weeks'],
    [{ weeks: 3 }, '3 weeks'],
    [{}, null],
  ])('an age of %j reads %j; no weight reads "Not recorded"', async (age, text) => {
    const created = await server.gql(
      `mutation ($weeks: Int, $months: Int, $years: Int) {
        createPatient(name: "Age", sex: "f", weeks: $weeks, months: $months, years: $years) { patient { uuid } } }`,
      age,
      token,
    );
    const uuid = created.data.createPatient.patient.uuid;
    const read = await server.gql(
      'query ($uuid: String) { patient(uuid: $uuid) { age weight } }',
      { uuid },
      token,
    );
    // With no age part given, age is null rather than an empty text.
    expect(read.data.patient).toEqual({ age: text, weight: 'Not recorded' });
  });
});
