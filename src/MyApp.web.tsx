import { FirstScreen } from './FirstScreen.web';
import { RootProviders } from './providers/RootProviders';

/** The web's root: the phones' (MyApp.tsx), with the web's first screen in the stack's place. */
export function MyApp() {
  return (
    <RootProviders>
      <FirstScreen />
    </RootProviders>
  );
}
