import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirstScreen } from './FirstScreen';
import { HoldersProvider } from './providers/HoldersProvider';
import { DialogHost } from './widgets/dialog';

/**
 * The root: the shared holders above everything, then the first screen. The query cache's
 * provider comes with the screens that read through it (navigation/lazy-screens).
 */
export function MyApp() {
  return (
    <HoldersProvider>
      <SafeAreaProvider>
        {/* Edge to edge: the status bar is transparent over the screens. */}
        <StatusBar style="dark" />
        <FirstScreen />
        <DialogHost />
      </SafeAreaProvider>
    </HoldersProvider>
  );
}
