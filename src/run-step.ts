import { debugLog } from './platform/debug-log';

const STEP_LIMIT_MS = 8000;

/** Runs one start-up step; a failing or hanging step is logged and never keeps the app away. */
export async function runStep(name: string, step: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      debugLog(`${name}: still running after ${STEP_LIMIT_MS} ms, starting without it`);
      resolve();
    }, STEP_LIMIT_MS);
  });
  try {
    await Promise.race([step(), limit]);
  } catch (error) {
    debugLog(`${name}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
