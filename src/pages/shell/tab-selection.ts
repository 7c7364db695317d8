import { createContext, useContext } from 'react';

/** The tabs of the shell, by the place each holds in the bar. */
export const TABS = { eventos: 0, evaluacion: 1, asistencia: 2, estadoCuenta: 3, menu: 4 } as const;
export type TabName = keyof typeof TABS;

/** Chooses a tab from inside one of the shell's screens, as a tap on its icon would. */
export const TabSelection = createContext<(tab: TabName) => void>(() => undefined);

export function useSelectTab(): (tab: TabName) => void {
  return useContext(TabSelection);
}
