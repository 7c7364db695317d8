// Every benchmark of the project, one after the other. Figures are printed, never asserted.
import { measureAlbumGrid } from './albums.mjs';
import { measureAttendanceCalendar } from './attendance.mjs';
import { measureInstallability, measureLighthouse } from './lighthouse.mjs';
import { buildExports, measureSizes } from './sizes.mjs';

const exports = buildExports();
measureSizes(exports);
await measureLighthouse(exports.ours, exports.baseline);
await measureInstallability(exports.ours);
measureAttendanceCalendar();
measureAlbumGrid();
