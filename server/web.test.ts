/*
 * Starts one demo backend over a throwaway export folder and checks the raw HTTP answers it gives:
 * compression, cache lifetimes, security headers, and the refusal of paths that lead out of the
 * folder. The hooks build the folder and the server once and the tests only read them, so the
 * tests do not depend on each other's order. Each request goes through one helper that leaves path
 * and body untouched, since both are what is being judged.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { visapaymentHtml } from '@/pages/estado-cuenta/visapayment-form';

import { PAYMENT_FORM_SUBMIT } from './routes/web';
import { startServer, type TestServer } from './test-helpers';

const SECRET = 'not-for-the-browser';
/**
 * Written into index.html and hashed again by the policy test. A policy hash covers the exact text
 * between the script tags, so even one added space there would break the match.
 */
const INLINE = 'globalThis.started = true;';
/**
 * Long and repetitive on purpose: 20,016 characters, so real compression brings it far below the
 * tenth that the test allows (about 2,001 bytes).
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(20_000))});`;

let folder: string;
let server: TestServer;

beforeAll(async () => {
  // The export sits beside a file that no request may reach.
  folder = mkdtempSync(join(tmpdir(), 'orva-web-'));
  writeFileSync(join(folder, 'secret.txt'), SECRET);
  // Only this subfolder becomes the web root, so a request that climbs one level would land
  // exactly on secret.txt.
  const web = join(folder, 'web');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(web, 'index.html'),
    `<!doctype html><title>Orva</title><script>${INLINE}</script>`,
  );
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'index-abc123.js'), bundle);
  mkdirSync(join(web, 'assets', 'fonts'), { recursive: true });
  // The two fonts hold the same bytes and differ only in the hash within the name, so a difference
  // in their caching can come from the name alone.
  writeFileSync(join(web, 'assets', 'fonts', 'Face.203d753a80557746c23ce95191fbf013.ttf'), 'ttf');
  writeFileSync(join(web, 'assets', 'fonts', 'unhashed.ttf'), 'ttf');
  writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(web, 'manifest.webmanifest'), '{"name": "Orva School"}');
  server = await startServer({ webRoot: web });
});

afterAll(async () => {
  // The server stops before its files are removed, so no request can meet a half-deleted folder.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A GET with the path sent exactly as given: fetch would resolve the dots before sending. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(server.origin);
  // Resolves for any status, error answers included; only a failed connection rejects. Node's
  // request does not decompress, so the encoding header and the compressed size stay visible, and
  // the body stays a Buffer because text decoding would corrupt brotli bytes.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ hostname, port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the web export', () => {
  it('sends the hashed bundles compressed and kept for a year, the page never kept', async () => {
    const js = await rawGet('/_expo/static/js/web/index-abc123.js', {
      'accept-encoding': 'br, gzip',
    });
    expect(js.status).toBe(200);
    expect(js.headers['content-encoding']).toBe('br');
    expect(js.body.length).toBeLessThan(bundle.length / 10);
    expect(brotliDecompressSync(js.body).toString()).toBe(bundle);
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const font = await rawGet('/assets/fonts/Face.203d753a80557746c23ce95191fbf013.ttf');
    expect(font.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without a hash, new content could arrive under the same name, so a browser has to ask again
    // before reusing its copy.
    expect((await rawGet('/assets/fonts/unhashed.ttf')).headers['cache-control']).toBe('no-cache');

    // No file is named principal_menu: an address of the application gets the same page as the
    // root.
    for (const path of ['/', '/index.html', '/principal_menu']) {
      const page = await rawGet(path);
      expect(page.body.toString()).toContain('<title>Orva</title>');
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });

  it('sends the page with its security headers, the policy naming its inline script by hash', async () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    for (const path of ['/', '/principal_menu']) {
      const page = await rawGet(path);
      expect(page.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // Turns the header into directive names with their source lists: "object-src 'none'" becomes
      // the key object-src with ["'none'"].
      const policy = Object.fromEntries(
        String(page.headers['content-security-policy'])
          .split('; ')
          .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
      );
      // Extra directives would pass, but each list named here must match in full and in order. A
      // hash covers an inline event handler such as onload only when 'unsafe-hashes' stands beside
      // it.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        'frame-src': ["'self'"],
        'form-action': ["'self'"],
        'object-src': ["'none'"],
        'script-src': ["'self'", hash(INLINE), "'unsafe-hashes'", hash(PAYMENT_FORM_SUBMIT)],
      });
    }
    // The handler the policy allows is the one the client's payment document carries.
    expect(visapaymentHtml({ action: '/visapayment/tokens', fields: [] })).toContain(
      `onload="${PAYMENT_FORM_SUBMIT}"`,
    );
  });

  it('sends the service worker and the manifest to be checked on every visit', async () => {
    const worker = await rawGet('/sw.js');
    expect(worker.status).toBe(200);
    expect(worker.headers['content-type']).toMatch(/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache, max-age=0');
    const manifest = await rawGet('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(manifest.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(manifest.body.toString())).toEqual({ name: 'Orva School' });
  });

  // The same climb in several spellings: %2e is a dot, %2f a slash and %5c a backslash. From
  // /_expo it takes two steps up to reach the planted file, from the root one.
  it.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2f..%2fsecret.txt',
    '/_expo/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
  ])('never answers a file outside the folder for %s', async (path) => {
    const reply = await rawGet(path);
    expect(reply.body.toString()).not.toContain(SECRET);
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  it('never answers an absolute path of the machine', async () => {
    const absolute = join(folder, 'secret.txt');
    // The absolute path after an extra slash, with its slashes encoded, and as it is.
    for (const path of [`/${absolute}`, `/${encodeURIComponent(absolute)}`, absolute]) {
      const reply = await rawGet(path);
      expect(reply.body.toString()).not.toContain(SECRET);
      expect(reply.status).toBeGreaterThanOrEqual(400);
    }
  });

  it('answers the API JSON 404 for unknown server paths and missing files', async () => {
    // /nada.js gets a 404, unlike /principal_menu above: a missing script must not be answered
    // with the HTML page.
    for (const path of ['/mobile-api/no-existe', '/nada.js', '/files/nada.png']) {
      const reply = await rawGet(path);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body.toString()).error.message).toEqual(expect.any(String));
    }
  });
});
