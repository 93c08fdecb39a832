// Overridable so a second checkout can run its journeys beside this one.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4100);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
