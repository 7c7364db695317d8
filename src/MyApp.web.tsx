import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FirstScreen } from './FirstScreen.web';
import { RootProviders } from './providers/RootProviders';
import { signInInPage } from './sign-in-in-page.web';

/**
 * The safe area's first guess on the web. The safe area draws nothing until it knows its insets,
 * which it measures after the first render; a page that came with the sign-in drawn needs that
 * first render to be the screen, so it starts from no insets (a browser tab has none) and takes
 * the measured ones when they come.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The web's root: the phones' (MyApp.tsx), with the web's first screen in the stack's place. */
export function MyApp() {
  const app = (
    <RootProviders>
      <FirstScreen />
    </RootProviders>
  );
  return signInInPage() ? (
    <SafeAreaInsetsContext.Provider value={NO_INSETS}>{app}</SafeAreaInsetsContext.Provider>
  ) : (
    app
  );
}
