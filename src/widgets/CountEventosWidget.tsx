import { useHolderState } from '@/providers/HoldersProvider';

import { CountBox } from './CountBox';
import { tabBadgePlace } from './tab-badge';

/** The unread events on the events tab's icon. */
export function CountEventosWidget() {
  const count = useHolderState('NotificationProvider', (s) => s.countEventos);
  return <CountBox count={count} style={tabBadgePlace} />;
}
