// Every benchmark of the project, one after the other. Figures are printed, never asserted.
import { execFileSync } from 'node:child_process';

import { measureAlbumGrid } from './albums.mjs';
import { measureAttendanceCalendar } from './attendance.mjs';
import { measureInstallability, measureLighthouse } from './lighthouse.mjs';
import { buildExports, measureBytecode, measureSizes } from './sizes.mjs';

const exports = buildExports();
measureSizes(exports);
measureBytecode(exports);
await measureLighthouse(exports.ours, exports.baseline);
await measureInstallability(exports.ours);
measureAttendanceCalendar();
measureAlbumGrid();
// 20,000 registrations, 2,000 notifications, 2,000 events and 2,000 courses, drawn and scrolled
// in Chromium.
execFileSync('npx', ['tsx', 'bench/large-replies.ts'], {
  cwd: import.meta.dirname + '/..',
  stdio: 'inherit',
});
