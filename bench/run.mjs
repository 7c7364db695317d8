// Every benchmark of the project, one after the other. Figures are printed, never asserted.
import { measureAlbumGrid } from './albums.mjs';
import { measureAttendanceCalendar } from './attendance.mjs';
import { measureSizes } from './sizes.mjs';

measureSizes();
measureAttendanceCalendar();
measureAlbumGrid();
