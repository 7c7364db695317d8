import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from './Application';
import { queryDefaults } from './queries/shared';
import { HoldersProvider } from './providers/HoldersProvider';
import { DialogHost } from './widgets/dialog';

/** Reads are retried by a pull, not behind the parent's back. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: queryDefaults });
}

/** The root: the shared holders above everything, then the application. */
export function MyApp() {
  const [queryClient] = useState(createQueryClient);
  return (
    <HoldersProvider>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          {/* Edge to edge: the status bar is transparent over the screens. */}
          <StatusBar style="dark" />
          <Application />
          <DialogHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </HoldersProvider>
  );
}
