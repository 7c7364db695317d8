import type { ViewProps } from 'react-native';

/**
 * The keys of an open selector list: arrows move between its items, Home and End go to the ends,
 * Enter chooses (the item's own press). Only the web build has a keyboard to serve
 * (menu-keys.web.ts); phones move through the list with their screen reader.
 */
export function useMenuKeys(_listId: string, _open: boolean): ViewProps {
  return {};
}
