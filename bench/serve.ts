// Serves one web export through the demo backend, as `npm run demo` does, on a free loopback port.
import type { AddressInfo } from 'node:net';

import { buildServer, DEFAULTS } from '../server/app';

const webRoot = process.argv[2];
if (!webRoot) throw new Error('usage: tsx bench/serve.ts WEB_EXPORT_DIR');

const app = buildServer({ dbFile: ':memory:', webRoot });
void app.listen({ host: '127.0.0.1', port: 0 }).then(() => {
  const { port } = app.server.address() as AddressInfo;
  // The bench reads this line to find the server, and the seeded parent to sign in with.
  console.log(
    `listening http://127.0.0.1:${port} parent ${DEFAULTS.demoUser} ${DEFAULTS.demoPassword}`,
  );
});
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
