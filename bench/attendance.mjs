// The attendance calendar's render cost, measured under Jest with React's Profiler.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export function measureAttendanceCalendar() {
  execFileSync('npx', ['jest', '--config', 'bench/attendance.jest.config.js', '--silent=false'], {
    cwd: root,
    stdio: 'inherit',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) measureAttendanceCalendar();
