/**
 * Pins down checkApiHost, which returns null to accept a host and a message to refuse it: in these
 * cases production wants HTTPS except on loopback, while development also takes plain HTTP or no
 * host.
 */
const { checkApiHost } = require('../../scripts/apiHostCheck') as {
  checkApiHost: (host: string | undefined, nodeEnv: string | undefined) => string | null;
};

describe('the API host of a build', () => {
  it.each([
    ['https://api.quillvanta.example', 'production'],
    ['http://127.0.0.1:4120', 'production'],
    ['http://localhost:4000', 'production'],
    [undefined, 'development'],
    ['http://10.0.2.2:4000', 'development'],
  ])('%p is accepted in %p', (host, env) => {
    expect(checkApiHost(host, env)).toBeNull();
  });

  // The ftp row shows that a loopback address does not excuse other schemes.
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['http://api.quillvanta.example', /must use HTTPS/],
    ['http://192.168.1.20:4000', /must use HTTPS/],
    ['ftp://127.0.0.1', /must use HTTPS/],
    ['api.quillvanta.example', /not an address/],
  ])('%p stops a production build', (host, message) => {
    expect(checkApiHost(host, 'production')).toMatch(message);
  });
});
