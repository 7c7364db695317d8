// Runs one demo backend for one journey (started by demo.ts under tsx): a fresh database in the
// given folder, the web export at "/", the test switches and the publishing routes on, the
// clock pinned to the journeys' day.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { buildServer, DEFAULTS } from '../../server/app';

const READY_MARK = 'E2E_DEMO_READY ';

async function run(): Promise<void> {
  const dataDir = process.env.E2E_DATA_DIR;
  const webRoot = process.env.E2E_WEB_DIR;
  const now = new Date(process.env.E2E_NOW ?? '');
  if (!dataDir || !webRoot || Number.isNaN(now.getTime())) {
    throw new Error('E2E_DATA_DIR, E2E_WEB_DIR and E2E_NOW must be set');
  }
  const adminSecret = randomBytes(18).toString('base64url');
  const app = buildServer({
    dbFile: path.join(dataDir, 'orva-school.sqlite'),
    reset: true,
    webRoot,
    testSwitches: true,
    adminRoutes: true,
    adminSecret,
    now: () => now,
    // The demo's own request log: the journeys scan it, with the console, for secrets.
    logger: true,
  });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const ready = {
    origin: `http://127.0.0.1:${address.port}`,
    user: DEFAULTS.demoUser,
    password: DEFAULTS.demoPassword,
    adminSecret,
  };
  console.log(READY_MARK + JSON.stringify(ready));
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
