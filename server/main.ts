/*
 * Reads the settings of one run from environment variables and the command line, builds the app
 * from them and starts listening. A bad port or count ends the process with code 1 before the app
 * is built; a failed listen does so afterwards. Once the address is known, the console shows where
 * the API answers and which demo user to sign in with. SIGINT and SIGTERM close the app before the
 * process exits.
 */
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';

import { buildServer, DEFAULTS } from './app';

const env = process.env;
const root = resolve(__dirname, '..');
const production = env.NODE_ENV === 'production';
/**
 * An empty variable counts as unset and takes the fallback. Otherwise only "1" and "true" switch a
 * flag on, so "yes" or "TRUE" reads as false.
 */
const flag = (value: string | undefined, fallback: boolean) =>
  value === undefined || value === '' ? fallback : value === '1' || value === 'true';

const port = Number(env.PORT ?? 8080);
// Port 0 passes: the system then picks a free port, and only the result of `listen` tells which.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT no es un puerto válido: "${env.PORT}".`);
  process.exit(1);
}
const host = env.HOST || '127.0.0.1';
/**
 * A relative setting is taken from the project root, not from the folder the command was started
 * in; an absolute one replaces the root.
 */
const dataDir = resolve(root, env.ORVA_DATA_DIR || join('server', '.data'));
const webRoot = resolve(root, env.ORVA_WEB_ROOT || join('dist', 'web'));
const demoUser = env.ORVA_DEMO_USER || DEFAULTS.demoUser;
const demoPassword = env.ORVA_DEMO_PASSWORD || DEFAULTS.demoPassword;
const testSwitches = flag(env.ORVA_TEST_SWITCHES, false);
// The publishing routes come with the test switches, behind a secret of this run.
const adminSecret = testSwitches
  ? env.ORVA_ADMIN_SECRET || randomBytes(18).toString('base64url')
  : undefined;
const loopback = host === '127.0.0.1' || host === 'localhost';
/**
 * With port 0 the final number is not known yet, so no origin can be composed here and the value
 * stays undefined.
 */
const publicOrigin =
  env.ORVA_PUBLIC_ORIGIN || (loopback && port !== 0 ? `http://localhost:${port}` : undefined);
const whole = (name: string, fallback: number) => {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  // Digits only: "1.5", "-3" and "1e3" fail the pattern, and "0" fails the lower bound.
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    console.error(`${name} debe ser un número entero positivo: "${value}".`);
    process.exit(1);
  }
  return Number(value);
};

const app = buildServer({
  dbFile: join(dataDir, 'orva-school.sqlite'),
  reset: process.argv.includes('--reset') || flag(env.ORVA_RESET, false),
  webRoot,
  testSwitches,
  adminRoutes: testSwitches,
  adminSecret,
  devCors: !production,
  demoUser,
  demoPassword,
  publishedVersion: env.ORVA_APP_VERSION || DEFAULTS.publishedVersion,
  publicOrigin,
  sessionDays: whole('ORVA_SESSION_DAYS', DEFAULTS.sessionDays),
  maxSessions: whole('ORVA_MAX_SESSIONS', DEFAULTS.maxSessions),
  logger: flag(env.ORVA_LOG, false),
});

const shutdown = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

app.listen({ port, host }).then(
  (address) => {
    const shown = address.replace('127.0.0.1', 'localhost');
    console.log(`Orva School - servidor de demostración en ${shown}`);
    console.log(`  API: ${shown}/mobile-api   datos: ${dataDir}`);
    // A password of one's own (ORVA_DEMO_PASSWORD) stays out of the console and its logs.
    const password =
      demoPassword === DEFAULTS.demoPassword ? demoPassword : '(la de ORVA_DEMO_PASSWORD)';
    console.log(`  Usuario de demostración: ${demoUser}   contraseña: ${password}`);
    if (adminSecret) {
      console.log(`  Rutas /admin: encabezado X-Orva-Admin: ${adminSecret}`);
      console.log(`    ORVA_ADMIN_SECRET=${adminSecret} npx tsx server/publish.ts ...`);
    }
    if (loopback) {
      console.log('  Solo accesible desde este equipo; HOST=0.0.0.0 lo abre a la red local.');
    } else if (!env.ORVA_PUBLIC_ORIGIN) {
      console.log(
        '  ORVA_PUBLIC_ORIGIN no está definido: las direcciones de fotos y archivos usan la del servidor.',
      );
    }
  },
  (error: Error) => {
    console.error(`No se pudo iniciar el servidor: ${error.message}`);
    process.exit(1);
  },
);
