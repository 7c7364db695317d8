// Serves one web export through the demo backend, as `npm run demo` does, on a free loopback port.
// "/__bench/wire" answers the bytes the server has written to every connection so far (headers
// included): what a first visit costs on the wire, the service worker's downloads with it.
import type { AddressInfo, Socket } from 'node:net';

import { buildServer, DEFAULTS } from '../server/app';

const webRoot = process.argv[2];
if (!webRoot) throw new Error('usage: tsx bench/serve.ts WEB_EXPORT_DIR');

const app = buildServer({ dbFile: ':memory:', webRoot });
const sockets = new Set<Socket>();
let closedBytes = 0;
app.server.on('connection', (socket: Socket) => {
  sockets.add(socket);
  socket.once('close', () => {
    sockets.delete(socket);
    closedBytes += socket.bytesWritten;
  });
});
app.get('/__bench/wire', async (request) => {
  let bytes = closedBytes;
  // This request's own connection is not counted.
  for (const socket of sockets) if (socket !== request.raw.socket) bytes += socket.bytesWritten;
  return { bytes };
});
void app.listen({ host: '127.0.0.1', port: 0 }).then(() => {
  const { port } = app.server.address() as AddressInfo;
  // The bench reads this line to find the server, and the seeded parent to sign in with.
  console.log(
    `listening http://127.0.0.1:${port} parent ${DEFAULTS.demoUser} ${DEFAULTS.demoPassword}`,
  );
});
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
