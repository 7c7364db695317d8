type DebugLog = typeof import('./debug-log');

/** The debug log as a build with this `__DEV__` loads it, and everything it wrote anywhere. */
function logOf(dev: boolean, lines: string[]) {
  const globals = globalThis as { __DEV__?: boolean };
  const was = globals.__DEV__;
  globals.__DEV__ = dev;
  const written: unknown[][] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation((...args) => void written.push(args)),
  );
  const out = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
  const err = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    jest.isolateModules(() => {
      // A fresh load, so the module reads this build's flag.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { debugLog } = require('./debug-log') as DebugLog;
      for (const line of lines) debugLog(line);
    });
    return [...written, ...out.mock.calls, ...err.mock.calls];
  } finally {
    [...spies, out, err].forEach((spy) => spy.mockRestore());
    globals.__DEV__ = was;
  }
}

describe('the debug log', () => {
  const lines = [
    'httpGetByQuery: /mobile-api/setup/anhos; queryParams: {id_alumno: 11}',
    'Error: x',
  ];

  it('writes nothing at all in a release build', () => {
    expect(logOf(false, lines)).toEqual([]);
  });

  it('writes each line to the console in a development build', () => {
    expect(logOf(true, lines)).toEqual(lines.map((line) => [line]));
  });
});
