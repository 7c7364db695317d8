import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths';

// Inside test-results/, which each run empties first.
const tableDir = path.join(repoRoot, 'test-results', 'fault-table');

/** Per fault, further columns of a screen's row: a pull ("pullable"), the badge ("badge"). */
export type FaultColumns = Record<string, Record<string, string>>;

/** What each fault showed on one screen, for the table printed after the run. */
export function saveFaultRow(
  screen: string,
  row: Record<string, string>,
  columns: FaultColumns = {},
): void {
  mkdirSync(tableDir, { recursive: true });
  writeFileSync(path.join(tableDir, `${screen}.json`), JSON.stringify({ screen, row, columns }));
}

/** A cell with its further columns: "«text» · pullable: reads again · badge: kept". */
export function withColumns(shows: string, columns: Record<string, string> = {}): string {
  return [shows, ...Object.entries(columns).map(([name, value]) => `${name}: ${value}`)].join(
    ' · ',
  );
}

/** The screens × faults table of this run, one line per cell; empty when no fault journey ran. */
export function faultTable(): string {
  let names: string[];
  try {
    names = readdirSync(tableDir).sort();
  } catch {
    return '';
  }
  const lines = ['screen × fault → what showed'];
  for (const name of names) {
    const { screen, row, columns } = JSON.parse(
      readFileSync(path.join(tableDir, name), 'utf8'),
    ) as { screen: string; row: Record<string, string>; columns?: FaultColumns };
    lines.push(screen);
    for (const [fault, shows] of Object.entries(row))
      lines.push(`  ${fault.padEnd(22)} → ${withColumns(shows, columns?.[fault])}`);
  }
  return lines.join('\n');
}
