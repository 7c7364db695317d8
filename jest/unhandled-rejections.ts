// A promise rejected with nobody to hear it is a fault of the code under test: it fails the test
// during which it surfaced, or the file when it surfaced after the last test.
const unheard: unknown[] = [];

function record(reason: unknown): void {
  unheard.push(reason);
}

process.on('unhandledRejection', record);

function failOnUnheard(): void {
  if (unheard.length === 0) return;
  const reasons = unheard.splice(0).map((reason) =>
    reason instanceof Error ? (reason.stack ?? String(reason)) : String(reason),
  );
  throw new Error(`Unhandled promise rejection:\n${reasons.join('\n')}`);
}

// Node reports a rejection once the microtasks after it have run: wait one turn of the loop.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(async () => {
  await turn();
  failOnUnheard();
});

afterAll(async () => {
  await turn();
  process.off('unhandledRejection', record);
  failOnUnheard();
});
