import { RefreshControl } from 'react-native';

/** Pull-to-refresh of a scrolling list: the platform's own control on phones. */
export const PullRefreshControl = RefreshControl;
