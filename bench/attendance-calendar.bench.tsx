// Render cost of the attendance calendar: mounting a year full of registrations against an empty
// year, and how many day cells a tap draws again. Figures are printed, never asserted.
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { AsistenciaModel } from '@/models/AsistenciaModel';
import { CalendarioAsistencia } from '@/pages/asistencia/CalendarioAsistencia';
import { buildDayMap } from '@/pages/asistencia/day-map';

const YEAR = 2024;
const RUNS = 40;

/** Two registrations on every school day from January on, up to `count`. */
function registrations(count: number): AsistenciaModel[] {
  const list: AsistenciaModel[] = [];
  const day = new Date(YEAR, 0, 1);
  while (list.length < count) {
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) {
      const date = `${YEAR}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      for (const [time, estado, color] of [
        ['07:40:00', 'Puntual', '4283215696'],
        ['13:05:00', list.length % 7 === 0 ? 'Tarde' : 'Puntual', '0xFFFFEB3B'],
      ] as const) {
        if (list.length < count) {
          list.push(
            AsistenciaModel.fromJson({
              id_asistencia: String(list.length + 1),
              fecha_registro: `${date} ${time}`,
              estado_nombre: estado,
              estado_color: color,
            }),
          );
        }
      }
    }
    day.setDate(day.getDate() + 1);
  }
  return list;
}

// The Profiler's clock may tick in whole milliseconds here: totals over many mounts.
const total = (values: number[]) => values.reduce((sum, value) => sum + value, 0);

// Opens on the month with registrations, as on a school day.
const today = new Date(YEAR, 2, 12);
const onDaySelected = () => undefined;

function mountTime(dayMap: ReturnType<typeof buildDayMap>): number {
  let duration = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    duration += actualDuration;
  };
  const view = render(
    <Profiler id="calendario" onRender={onRender}>
      <CalendarioAsistencia
        year={YEAR}
        dayMap={dayMap}
        onDaySelected={onDaySelected}
        today={today}
      />
    </Profiler>,
  );
  view.unmount();
  return duration;
}

const out = (line: string) => process.stdout.write(`${line}\n`);

it('prints the mount ratio and the cells drawn again on a tap', async () => {
  const full = buildDayMap(registrations(400));
  const empty = buildDayMap([]);
  for (let i = 0; i < 3; i += 1) {
    mountTime(full);
    mountTime(empty);
  }
  const withData: number[] = [];
  const without: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    withData.push(mountTime(full));
    without.push(mountTime(empty));
  }
  const ratio = total(withData) / total(without);

  let commits = 0;
  render(
    <Profiler id="calendario" onRender={() => (commits += 1)}>
      <CalendarioAsistencia year={YEAR} dayMap={full} onDaySelected={onDaySelected} today={today} />
    </Profiler>,
  );
  const cells = () => screen.getAllByTestId(/^calendario\.day_/);
  // A cell that is not drawn again keeps the very props object of its last drawing.
  const before = new Map(cells().map((cell) => [cell.props.testID as string, cell.props]));
  commits = 0;
  await userEvent.setup().press(screen.getByTestId('calendario.day_2024-03-12'));
  await act(async () => undefined);
  const redrawn = cells().filter((cell) => before.get(cell.props.testID) !== cell.props).length;

  out('');
  out(`Attendance calendar (400 registrations against none, ${RUNS} mounts each)`);
  out(
    `  mount: ${(total(withData) / RUNS).toFixed(2)} ms against ${(total(without) / RUNS).toFixed(2)} ms`,
  );
  out(`  mount-time ratio: ${ratio.toFixed(2)} (goal ≤ 1.3)`);
  out(
    `  day cells drawn again on a tap: ${redrawn} of ${before.size} (goal ≤ 2); commits: ${commits}`,
  );
});
