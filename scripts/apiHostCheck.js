// The API host a build talks to. A production build must name it, over HTTPS; plain HTTP is
// accepted only for this machine (the stand-in server of the web preview and the journeys).
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Null when the host is fine for this build, otherwise the message the build stops with. */
function checkApiHost(host, nodeEnv) {
  if (nodeEnv !== 'production') return null;
  if (!host) {
    return 'EXPO_PUBLIC_API_HOST is not set: a production build needs the API server, e.g. EXPO_PUBLIC_API_HOST=https://api.example.com';
  }
  let url;
  try {
    url = new URL(host);
  } catch {
    return `EXPO_PUBLIC_API_HOST is not an address: ${host}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return null;
  return `EXPO_PUBLIC_API_HOST must use HTTPS (plain HTTP only for 127.0.0.1 or localhost): ${host}`;
}

module.exports = { checkApiHost };
