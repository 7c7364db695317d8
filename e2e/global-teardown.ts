import { leaksOf, readCapturedLogs } from './support/captured-log';
import { faultTable } from './support/fault-table';

/**
 * One check over everything the suite's journeys captured (browser console and the demo's log):
 * no token, access token, password, document number or inline photo in any line.
 */
export default function globalTeardown(): void {
  const table = faultTable();
  if (table) console.log(table);
  const logs = readCapturedLogs();
  const leaks = leaksOf(logs);
  const lines = logs.reduce((sum, log) => sum + log.lines.length, 0);
  console.log(`e2e: scanned ${lines} captured log lines of ${logs.length} journeys for secrets`);
  if (leaks.length) {
    throw new Error(`Secrets in the captured log:\n${leaks.join('\n')}`);
  }
}
