import { countNotificationTotal } from '@/providers/holders';
import { useHolderState } from '@/providers/HoldersProvider';

import { CountBox } from './CountBox';
import { tabBadgePlace } from './tab-badge';

/** Unread notifications and album messages together, on the menu tab's icon. */
export function CountNotificationWidget() {
  const count = useHolderState('NotificationProvider', countNotificationTotal);
  return <CountBox count={count} style={tabBadgePlace} />;
}
