// Listening beyond loopback for a phone on the network: the driver's endpoints answer at the
// network address, the console only through loopback.
import http from 'node:http';
import { networkInterfaces } from 'node:os';
import { startServer, type RunningServer } from './server';

/** One of this machine's network addresses; a machine without a network has none to test. */
const address = Object.values(networkInterfaces())
  .flatMap((infos) => infos ?? [])
  .find((info) => info.family === 'IPv4' && !info.internal)?.address;

function get(host: string, port: number, path: string, hostHeader?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host, port, path, headers: hostHeader ? { host: hostHeader } : {} }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const start = (listen?: string) =>
  startServer({ port: 0, db: ':memory:', demo: false, quiet: true, listen });

test('by default only loopback answers', async () => {
  server = await start();
  expect(server.networkUrls).toEqual([]);
  expect(await get('127.0.0.1', server.port, '/console/api/drivers')).toBe(200);
  if (address !== undefined) {
    await expect(get(address, server.port, '/')).rejects.toThrow(/ECONNREFUSED/);
  }
});

(address === undefined ? describe.skip : describe)('beyond loopback', () => {
  const at = address ?? '';
  const board = '/api/docs/driverBoards/Aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa01';

  test.each([
    ['every interface', '0.0.0.0'],
    ['one address', at],
  ])(
    'at %s: driver endpoints at the address, the console through loopback only',
    async (_, listen) => {
      server = await start(listen);
      const { port } = server;
      expect(server.networkUrls).toContain(`http://${at}:${port}`);
      expect(await get(at, port, board)).toBe(200);
      expect(await get('127.0.0.1', port, board)).toBe(200);
      expect(await get('127.0.0.1', port, '/console/api/drivers')).toBe(200);
      // Naming loopback in the Host header does not open the console at the network address.
      expect(await get(at, port, '/console/api/drivers', `127.0.0.1:${port}`)).toBe(403);
      expect(await get(at, port, '/console', `localhost:${port}`)).toBe(403);
    },
  );
});
