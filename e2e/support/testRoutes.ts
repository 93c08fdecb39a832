/*
 * The stand-in server's test-mode routes (/__test__/…), called by the journeys and the browser
 * benchmarks against their own server.
 */
export async function testRoute<T>(
  apiUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${apiUrl}/__test__/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__test__/${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}
