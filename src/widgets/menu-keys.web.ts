import type { KeyboardEvent } from 'react';
import { useEffect } from 'react';
import type { ViewProps } from 'react-native';

import type { useMenuKeys as Contract } from './menu-keys';

const ITEM = '[role="menuitem"]';

function itemsOf(list: Element | null): HTMLElement[] {
  return list ? [...list.querySelectorAll<HTMLElement>(ITEM)] : [];
}

function stepOf(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
      return Math.min(count - 1, at + 1);
    case 'ArrowUp':
      return Math.max(0, at - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export const useMenuKeys: typeof Contract = (listId, open) => {
  // An opened list takes the focus on its chosen item (else its first), so the arrows work at once.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      const list = document.getElementById(listId);
      const current = list?.querySelector<HTMLElement>(`${ITEM}[aria-current="true"]`);
      (current ?? itemsOf(list)[0])?.focus();
    });
    return () => clearTimeout(timer);
  }, [listId, open]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const items = itemsOf(event.currentTarget);
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = stepOf(event.key, at, items.length);
    if (next === undefined || items.length === 0) return;
    event.preventDefault();
    items[next]?.focus();
  };
  // react-native-web hands a view's keyboard handlers to its element; the types know only phones'.
  return { onKeyDown } as ViewProps;
};
