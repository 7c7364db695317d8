import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths';

// Inside test-results/, which each run empties first.
const tableDir = path.join(repoRoot, 'test-results', 'fault-table');

/** What each fault showed on one screen, for the table printed after the run. */
export function saveFaultRow(screen: string, row: Record<string, string>): void {
  mkdirSync(tableDir, { recursive: true });
  writeFileSync(path.join(tableDir, `${screen}.json`), JSON.stringify({ screen, row }));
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
    const { screen, row } = JSON.parse(readFileSync(path.join(tableDir, name), 'utf8')) as {
      screen: string;
      row: Record<string, string>;
    };
    lines.push(screen);
    for (const [fault, shows] of Object.entries(row))
      lines.push(`  ${fault.padEnd(22)} → ${shows}`);
  }
  return lines.join('\n');
}
