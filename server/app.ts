import compress, { type FastifyCompressOptions } from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { constants as zlibConstants } from 'node:zlib';

import type { ResolvedOptions, ServerContext } from './context';
import { clearTables, openDatabase } from './db';
import { ApiError, errorBody, sendError } from './http';
import { PushHub } from './push';
import { authRoutes, tokenCheck } from './routes/auth';
import { communityRoutes } from './routes/community';
import { adminRoutes, matchSwitch, testRoutes } from './routes/dev';
import { paymentRoutes } from './routes/payment';
import { portalRoutes } from './routes/portal';
import { setupRoutes } from './routes/setup';
import { webRoutes } from './routes/web';
import { tokenHash } from './security';
import { seed } from './seed';

export type ServerOptions = {
  /** The SQLite file, or ":memory:". */
  dbFile: string;
  /** Recreate the file and seed it again. */
  reset?: boolean;
  /** Seed a database that was just created (default true). */
  seed?: boolean;
  /** The folder of the web export served at "/" (absent: a page says how to build it). */
  webRoot?: string;
  /** The browser tests' switches under "/__test" (default false). */
  testSwitches?: boolean;
  /** The development publishing routes under "/admin" (default false); they need `adminSecret`. */
  adminRoutes?: boolean;
  /** The secret the publishing routes ask for in the "X-Orva-Admin" header. */
  adminSecret?: string;
  /** Lets a web client served from another loopback port (the Expo dev server) call the API. */
  devCors?: boolean;
  demoUser?: string;
  demoPassword?: string;
  /** The client version published for ANDROID and IOS (the version notice compares with it). */
  publishedVersion?: string;
  storeUrlAndroid?: string;
  storeUrlIos?: string;
  /** Scheme and host for the addresses of pictures and files (default: the listening address). */
  publicOrigin?: string;
  /** The card payment entry's origin when another server has it (default: this one's own). */
  paymentOrigin?: string;
  /** Days a lasting session lives (default 90). */
  sessionDays?: number;
  /** Live sessions per parent (default 10). */
  maxSessions?: number;
  /** The clock (tests pin it). */
  now?: () => Date;
  logger?: boolean;
};

export const DEFAULTS = {
  demoUser: '45678912',
  demoPassword: 'orva2026',
  publishedVersion: '1.0.0',
  storeUrlAndroid: 'https://play.google.com/store/apps/details?id=school.orva.parents',
  storeUrlIos: 'https://apps.apple.com/app/orva-school/id6740000000',
  sessionDays: 90,
  maxSessions: 10,
} as const;

/** Form bodies up to 1 MB; the justification route allows its photo. */
const BODY_LIMIT = 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function resolve(options: ServerOptions): ResolvedOptions {
  return {
    dbFile: options.dbFile,
    webRoot: options.webRoot,
    testSwitches: options.testSwitches ?? false,
    adminRoutes: options.adminRoutes ?? false,
    devCors: options.devCors ?? false,
    demoUser: options.demoUser ?? DEFAULTS.demoUser,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    publishedVersion: options.publishedVersion ?? DEFAULTS.publishedVersion,
    storeUrlAndroid: options.storeUrlAndroid ?? DEFAULTS.storeUrlAndroid,
    storeUrlIos: options.storeUrlIos ?? DEFAULTS.storeUrlIos,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    paymentOrigin: options.paymentOrigin?.replace(/\/+$/, ''),
    sessionDays: options.sessionDays ?? DEFAULTS.sessionDays,
    maxSessions: options.maxSessions ?? DEFAULTS.maxSessions,
    adminSecret: options.adminSecret,
    now: options.now ?? (() => new Date()),
  };
}

/** Spanish texts for the framework's own refusals (bad bodies, sizes, content types). */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'El contenido enviado es demasiado grande.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de contenido no admitido: envíe un formulario (application/x-www-form-urlencoded).';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'El contenido JSON enviado no es válido.';
    default:
      return 'La solicitud no es válida.';
  }
}

/**
 * API replies compressed as the web files are. Brotli at quality 4 (measured on the attendance
 * read, 90 KB of JSON: 3.7 KB, at the throughput of quality 1; quality 11 serves a tenth as many);
 * gzip for clients without brotli (phones' HTTP stacks). Request bodies are never compressed by
 * the client, so none is inflated.
 */
const API_COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  globalDecompression: false,
  brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
};

/** The demo backend: the client's whole API over a seeded SQLite school. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const resolved = resolve(options);
  if (resolved.adminRoutes && !resolved.adminSecret) {
    throw new Error('The publishing routes need an admin secret.');
  }
  const { db, fresh } = openDatabase(resolved.dbFile, options.reset);
  const seedNow = () =>
    seed(db, {
      now: resolved.now(),
      demoUser: resolved.demoUser,
      demoPassword: resolved.demoPassword,
      publishedVersion: resolved.publishedVersion,
      storeUrlAndroid: resolved.storeUrlAndroid,
      storeUrlIos: resolved.storeUrlIos,
    });
  if (fresh && options.seed !== false) seedNow();

  const ctx: ServerContext = {
    db,
    options: resolved,
    push: new PushHub(),
    failures: new Map(),
    delays: new Map(),
    replyDelays: new Map(),
    reseed: () => {
      clearTables(db);
      seedNow();
    },
    listening: () => listeningOrigin(app),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // An address the router cannot decode ("/%E0%A4%A") gets the same Spanish refusal as any.
    frameworkErrors: (error, _request, reply) => {
      if (error.code === 'FST_ERR_BAD_URL') {
        return sendError(reply, 400, 'La dirección solicitada no es válida.');
      }
      return sendError(reply, error.statusCode ?? 400, frameworkMessage(error));
    },
  });
  app.decorateRequest('personaId', 0);
  app.register(formbody);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.status, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, frameworkMessage(error));
    request.log.error(error);
    return sendError(
      reply,
      500,
      'Ocurrió un error inesperado en el servidor. Inténtelo de nuevo más tarde.',
    );
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (resolved.devCors && origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
    if (resolved.testSwitches && !request.url.startsWith('/__test/')) {
      const delay = matchSwitch(ctx.delays, request.method, request.url);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      const failure = matchSwitch(ctx.failures, request.method, request.url);
      if (failure) {
        return reply
          .code(failure.status)
          .send(
            failure.body === undefined
              ? errorBody('Falla simulada por el interruptor de pruebas.')
              : failure.body,
          );
      }
    }
  });

  // Nothing of a family may stay in a browser's or a proxy's cache, the error replies included.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/mobile-api/')) reply.header('Cache-Control', 'no-store');
  });

  if (resolved.testSwitches) {
    // A write done whose reply comes late: what a client meets when its time-out passes first.
    app.addHook('onSend', async (request, _reply, payload) => {
      const delay = matchSwitch(ctx.replyDelays, request.method, request.url);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      return payload;
    });
  }

  app.register(
    async (api) => {
      await api.register(compress, API_COMPRESSION);
      api.addHook('onRequest', tokenCheck(ctx));
      authRoutes(api, ctx);
      setupRoutes(api, ctx);
      portalRoutes(api, ctx);
      communityRoutes(api, ctx);
      pushRoute(api, ctx);
    },
    { prefix: '/mobile-api' },
  );
  paymentRoutes(app, ctx);
  if (resolved.adminRoutes) adminRoutes(app, ctx);
  if (resolved.testSwitches) testRoutes(app, ctx);
  webRoutes(app, ctx);

  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? 'localhost'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/** Streams one session may hold open at once (a few tabs); more are refused. */
const MAX_STREAMS_PER_SESSION = 3;

/** The web build's push: an event stream of the signed-in parent's published items. */
function pushRoute(api: FastifyInstance, ctx: ServerContext): void {
  const open = new Map<string, number>();
  api.get('/push/stream', (request, reply) => {
    const session = tokenHash(request.headers.authorization as string);
    const count = open.get(session) ?? 0;
    if (count >= MAX_STREAMS_PER_SESSION) {
      return sendError(reply, 429, 'Hay demasiadas conexiones abiertas para esta sesión.');
    }
    open.set(session, count + 1);
    request.raw.once('close', () => {
      const left = (open.get(session) ?? 1) - 1;
      if (left > 0) open.set(session, left);
      else open.delete(session);
    });
    reply.hijack();
    const headers: Record<string, string> = {};
    for (const name of ['access-control-allow-origin', 'vary']) {
      const value = reply.getHeader(name);
      if (typeof value === 'string') headers[name] = value;
    }
    const close = ctx.push.open(request.personaId, reply.raw, headers);
    request.raw.on('close', close);
  });
}
