import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { generatedFile } from '../assets/files';
import type { ServerContext, SlowFiles } from '../context';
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

  // The web export, compressed, and its page for every other address of the single-page app.
  // @fastify/static never answers with a file outside the folder; what it does not find falls
  // through to the handler below.
  app.register(async (web) => {
    await web.register(compress, { encodings: ['br', 'gzip'] });
    await web.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
    web.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] as string;
      const isRead = request.method === 'GET' || request.method === 'HEAD';
      const last = path.split('/').pop() ?? '';
      if (isRead && !SERVER_PATHS.test(path) && !last.includes('.')) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return sendError(reply, 404, 'La dirección solicitada no existe.');
    });
  });
}
