import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { generatedFile } from '../assets/files';
import { publicOrigin, type ServerContext, type SlowFiles } from '../context';
import { sendError, sendInline } from '../http';

/** Paths that never fall back to the web client's page. */
const SERVER_PATHS = /^\/(mobile-api|admin|__test|visapayment|files|v1|password)(\/|$)/;

function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:560px;margin:40px auto;padding:0 16px;color:#00263c}
h1{color:#2961bf}code{background:#eef;padding:2px 6px;border-radius:4px}</style></head>
<body>${body}</body></html>`;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The handler of the card payment's form document, which posts the form once it has loaded. */
export const PAYMENT_FORM_SUBMIT = 'document.f.submit();';

/**
 * The policy of the app's page: its own scripts (and the page's inline ones, by hash), styles
 * (react-native-web writes them inline), pictures and replies of this server, and frames and form
 * posts only to the payment entry (the form document in the payment frame inherits this policy,
 * so its one handler is allowed by hash). Nobody may frame the app.
 */
function contentSecurityPolicy(ctx: ServerContext, inlineScripts: string[]): string {
  const files = publicOrigin(ctx);
  const payment = ctx.options.paymentOrigin ?? "'self'";
  return [
    "default-src 'self'",
    [
      "script-src 'self'",
      ...inlineScripts.map(sha256),
      "'unsafe-hashes'",
      sha256(PAYMENT_FORM_SUBMIT),
    ].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${files}`,
    "font-src 'self' data:",
    `connect-src 'self' ${files}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${payment}`,
    `form-action ${payment}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The inline scripts of the web export's page, whose hashes the policy names. */
function inlineScriptsOf(page: string): string[] {
  return [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1] as string)
    .filter((text) => text.trim() !== '');
}

/** The headers of the app's page (and of every other HTML document of the web export). */
function pageHeaders(ctx: ServerContext, root: string) {
  let policy: string | undefined;
  return (reply: { header(name: string, value: string): unknown }) => {
    policy ??= contentSecurityPolicy(
      ctx,
      inlineScriptsOf(readFileSync(join(root, 'index.html'), 'utf8')),
    );
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Frame-Options', 'DENY');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  };
}

/**
 * Bundles under _expo/static and the fonts and pictures under assets carry a content hash in their
 * names, so they are kept for a year; the page itself must not stay.
 */
function cacheHeaders(reply: FastifyReply, file: string): void {
  const hashed =
    file.includes(`${sep}_expo${sep}static${sep}`) ||
    (file.includes(`${sep}assets${sep}`) && /\.[0-9a-f]{32}\.\w+$/.test(file));
  reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  reply.header('X-Content-Type-Options', 'nosniff');
  // The service worker is checked on every visit (a new export must reach the browser) and the
  // manifest with it; neither may be answered from a cache.
  if (file.endsWith(`${sep}sw.js`)) reply.header('Cache-Control', 'no-cache, max-age=0');
  if (file.endsWith('.webmanifest')) reply.type('application/manifest+json; charset=utf-8');
}

/** The body in parts with pauses between them, so a client's download progress can be watched. */
function slowBody(body: Buffer, { parts, pauseMs }: SlowFiles): Readable {
  const size = Math.max(1, Math.ceil(body.length / parts));
  return Readable.from(
    (async function* () {
      for (let start = 0; start < body.length; start += size) {
        if (start > 0) await sleep(pauseMs);
        yield body.subarray(start, start + size);
      }
    })(),
  );
}

function sendGenerated(ctx: ServerContext) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] as string;
    const file = generatedFile(path);
    if (!file) return sendError(reply, 404, 'El archivo solicitado no existe.');
    const name = path.split('/').pop() as string;
    if (ctx.slowFiles && path.startsWith('/files/docs/')) {
      return reply
        .type(file.type)
        .header('Cache-Control', 'no-store')
        .header('Content-Length', String(file.body.length))
        .header('Content-Disposition', `inline; filename="${name}"`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(slowBody(file.body, ctx.slowFiles));
    }
    return sendInline(reply, { ...file, name }, 'public, max-age=86400');
  };
}

export function webRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Our generated pictures and documents, and the card-brand images of the payment page.
  app.get('/files/*', sendGenerated(ctx));
  app.get('/v1/img/bottom/:name', sendGenerated(ctx));

  app.get('/password/reset', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      htmlPage(
        'Recuperar contraseña',
        `<h1>Recuperar contraseña</h1>
         <p><strong>Página de demostración.</strong> En el servicio real, aquí ingresaría el correo electrónico
         registrado en la matrícula y recibiría un enlace para cambiar su contraseña.</p>
         <p>Este servidor de demostración no envía correos. Las credenciales de la cuenta de demostración se
         muestran en la consola al iniciar el servidor.</p>`,
      ),
    ),
  );

  const root = ctx.options.webRoot === undefined ? undefined : resolve(ctx.options.webRoot);
  if (root === undefined || !existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        htmlPage(
          'Orva School - servidor de demostración',
          `<h1>Orva School</h1>
           <p>El servidor de demostración está funcionando, pero no encuentra la versión web de la aplicación.</p>
           <p>Para construirla y servirla, ejecute <code>npm run demo</code>.</p>`,
        ),
      ),
    );
    app.setNotFoundHandler((_request, reply) =>
      sendError(reply, 404, 'La dirección solicitada no existe.'),
    );
    return;
  }

  const securePage = pageHeaders(ctx, root);
  // The web export, compressed, and its page for every other address of the single-page app.
  // @fastify/static never answers with a file outside the folder; what it does not find falls
  // through to the handler below.
  app.register(async (web) => {
    await web.register(compress, { encodings: ['br', 'gzip'] });
    await web.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      setHeaders: (reply, file) => {
        cacheHeaders(reply, file);
        if (file.endsWith('.html')) securePage(reply);
      },
    });
    web.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] as string;
      const isRead = request.method === 'GET' || request.method === 'HEAD';
      const last = path.split('/').pop() ?? '';
      if (isRead && !SERVER_PATHS.test(path) && !last.includes('.')) {
        securePage(reply);
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return sendError(reply, 404, 'La dirección solicitada no existe.');
    });
  });
}
