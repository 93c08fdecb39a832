/*
 * Logs an account in over HTTP and returns helpers that carry its token, so test data can be set
 * up without the browser. `send` does the transport for the login as well as for the later calls,
 * and the token lives in the closure for as long as the returned object is used.
 */
import { E2E_API_URL } from '../ports';
import type { Account } from './server';

/** GraphQL as the account's user, the way the app sends it, for setting up a journey's data. */
export async function apiAs(account: Account) {
  // The token is a parameter because the login itself runs before there is one; the Authorization
  // header is then left out.
  const send = async <T>(query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await fetch(`${E2E_API_URL}/graphql`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await response.json()) as { data?: T; errors?: { message: string }[] };
    // GraphQL reports failures in the body, so `errors` is what decides, and several messages are
    // joined into one exception.
    if (body.errors?.length) throw new Error(body.errors.map((e) => e.message).join('; '));
    return body.data as T;
  };
  const login = await send<{ loginUser: { accessJwt: string } }>(
    'mutation ($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt } }',
    { email: account.email, password: account.password },
  );
  const token = login.loginUser.accessJwt;
  return {
    gql: <T>(query: string, variables: Record<string, unknown> = {}) =>
      send<T>(query, variables, token),
    async createPatient(patient: {
      name: string;
      lastNameOfOwner?: string;
      sex?: string;
      species?: string;
      breed?: string;
    }): Promise<string> {
      // The caller's fields are spread last and override the defaults: `{ name: 'Rex', species:
      // 'cat' }` gives a male cat aged 3.
      const data = await send<{ createPatient: { patient: { uuid: string } } }>(
        `mutation ($name: String, $lastNameOfOwner: String, $sex: String, $species: String, $breed: String) {
          createPatient(name: $name, lastNameOfOwner: $lastNameOfOwner, sex: $sex, species: $species,
            breed: $breed, years: 3) { patient { uuid } } }`,
        { sex: 'm', species: 'dog', breed: '', lastNameOfOwner: '', ...patient },
        token,
      );
      return data.createPatient.patient.uuid;
    },
  };
}
