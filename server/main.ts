import { join, resolve } from 'node:path';

import { buildServer, DEFAULTS } from './app';

const env = process.env;
const root = resolve(__dirname, '..');
const production = env.NODE_ENV === 'production';
const flag = (value: string | undefined, fallback: boolean) =>
  value === undefined || value === '' ? fallback : value === '1' || value === 'true';

const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT no es un puerto válido: "${env.PORT}".`);
  process.exit(1);
}
const host = env.HOST || '127.0.0.1';
const dataDir = resolve(root, env.ORVA_DATA_DIR || join('server', '.data'));
const webRoot = resolve(root, env.ORVA_WEB_ROOT || join('dist', 'web'));
const demoUser = env.ORVA_DEMO_USER || DEFAULTS.demoUser;
const demoPassword = env.ORVA_DEMO_PASSWORD || DEFAULTS.demoPassword;

const app = buildServer({
  dbFile: join(dataDir, 'orva-school.sqlite'),
  reset: process.argv.includes('--reset') || flag(env.ORVA_RESET, false),
  webRoot,
  testSwitches: flag(env.ORVA_TEST_SWITCHES, false),
  adminRoutes: flag(env.ORVA_ADMIN, !production),
  devCors: !production,
  demoUser,
  demoPassword,
  publishedVersion: env.ORVA_APP_VERSION || DEFAULTS.publishedVersion,
  publicOrigin: env.ORVA_PUBLIC_ORIGIN || undefined,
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
    console.log(`  Usuario de demostración: ${demoUser}   contraseña: ${demoPassword}`);
    if (host === '127.0.0.1' || host === 'localhost') {
      console.log('  Solo accesible desde este equipo; HOST=0.0.0.0 lo abre a la red local.');
    }
  },
  (error: Error) => {
    console.error(`No se pudo iniciar el servidor: ${error.message}`);
    process.exit(1);
  },
);
