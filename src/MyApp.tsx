import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from './Application';
import { HoldersProvider } from './providers/HoldersProvider';
import { DialogHost } from './widgets/dialog';

/**
 * The root: the shared holders above everything, then the application. The query cache's
 * provider comes with the screens that read through it (navigation/lazy-screens).
 */
export function MyApp() {
  return (
    <HoldersProvider>
      <SafeAreaProvider>
        {/* Edge to edge: the status bar is transparent over the screens. */}
        <StatusBar style="dark" />
        <Application />
        <DialogHost />
      </SafeAreaProvider>
    </HoldersProvider>
  );
}
