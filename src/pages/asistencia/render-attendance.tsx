import type { ComponentType, ReactElement } from 'react';

import type { Holders } from '@/providers/holders';
import { renderWithApp } from '@/test/render';

import { FormJustificacion } from './FormJustificacion';

/** Renders an attendance screen on the tab shell's route, with the justification form to push. */
export function renderAttendance(ui: ReactElement, holders?: Holders) {
  return renderWithApp(ui, {
    holders,
    route: '/principal_menu',
    screens: { FormJustificacion: FormJustificacion as ComponentType<object> },
  });
}
