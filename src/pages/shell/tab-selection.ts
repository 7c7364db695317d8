import { createContext, useContext } from 'react';

import type { TabLabel } from '@/navigation/routes';

/** Chooses a tab from inside one of the shell's screens, as a tap on its icon would. */
export const TabSelection = createContext<(tab: TabLabel) => void>(() => undefined);

export function useSelectTab(): (tab: TabLabel) => void {
  return useContext(TabSelection);
}
