// The demo backend under load, on loopback: the attendance read's throughput and bytes on the
// wire as the browser asks for it (brotli), and its p99 while a burst of 50 sign-ins runs. The
// server runs in a process of its own, so the load does not share its event loop. Printed, never
// asserted.
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const SOFIA = '5011';
const YEAR = '2026';
const BURST = 50;

type Server = { origin: string; user: string; password: string; child: ChildProcess };

function startServer(): Promise<Server> {
  // No web export: only the API is measured.
  const child = spawn('npx', ['tsx', 'bench/serve.ts', '/nonexistent'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that ending it ends npx's children too.
    detached: true,
  });
  return new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`demo ended with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const m = /listening (\S+) parent (\S+) (\S+)/.exec(chunk.toString());
      if (m) done({ origin: m[1]!, user: m[2]!, password: m[3]!, child });
    });
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

type Answer = { status: number; bytes: number; body: string; ms: number };

function call(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(url, { agent, method: options.method ?? 'GET', headers: options.headers });
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const body = Buffer.concat(parts);
        done({
          status: res.statusCode ?? 0,
          bytes: body.length,
          body: res.headers['content-encoding'] ? '' : body.toString(),
          ms: performance.now() - started,
        });
      });
    });
    req.on('error', fail);
    req.end(options.body);
  });
}

async function signIn(server: Server): Promise<string> {
  const answer = await call(`${server.origin}/mobile-api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: server.user, password: server.password }).toString(),
  });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  return JSON.parse(answer.body).data.token;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};

/** The attendance read as many times as it goes in `ms`, `concurrency` at a time. */
async function throughput(url: string, headers: Record<string, string>, ms: number) {
  const until = performance.now() + ms;
  let count = 0;
  let bytes = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (performance.now() < until) {
        const answer = await call(url, { headers });
        bytes = answer.bytes;
        count += 1;
      }
    }),
  );
  return { perSecond: (count * 1000) / ms, bytes };
}

async function measureApi(): Promise<void> {
  const server = await startServer();
  try {
    const token = await signIn(server);
    const url = `${server.origin}/mobile-api/portal-padre/asistencias?id_alumno=${SOFIA}&id_anho=${YEAR}`;
    const asBrowser = { authorization: token, 'accept-encoding': 'gzip, deflate, br, zstd' };
    await throughput(url, asBrowser, 500);
    const plain = await throughput(url, { authorization: token }, 3000);
    const compressed = await throughput(url, asBrowser, 3000);
    console.log(
      `attendance read: ${plain.bytes} B plain at ${plain.perSecond.toFixed(0)}/s, ` +
        `${compressed.bytes} B compressed at ${compressed.perSecond.toFixed(0)}/s`,
    );

    // The burst: 50 sign-ins at once, and the attendance read one after the other until they end.
    const latencies: number[] = [];
    let signingIn = true;
    const burst = Promise.all(Array.from({ length: BURST }, () => signIn(server))).finally(() => {
      signingIn = false;
    });
    const started = performance.now();
    // Bounded: at most 2,000 reads or 60 s, whichever comes first.
    while (signingIn && latencies.length < 2000 && performance.now() - started < 60_000) {
      latencies.push((await call(url, { headers: asBrowser })).ms);
    }
    await burst;
    const burstP99 = percentile(latencies, 99);
    console.log(
      `burst of ${BURST} sign-ins: ${(performance.now() - started).toFixed(0)} ms, ` +
        `${latencies.length} attendance reads meanwhile, p99 ${burstP99.toFixed(0)} ms`,
    );
    // For bench/run.mjs's table of goals.
    console.log(`BENCH_FIGURES ${JSON.stringify({ burstP99 })}`);
  } finally {
    process.kill(-server.child.pid!, 'SIGTERM');
    agent.destroy();
  }
}

void measureApi().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
