import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onSignOut } from '@/services/session';
import { closeAllDialogs, DialogHost } from '@/widgets/dialog';

import { HoldersProvider } from './HoldersProvider';
import { queryClient } from './query-client';

// A session's dialogs end with it, before the sign-in screen shows.
onSignOut('dialogs', closeAllDialogs);

/**
 * What stands above every screen: the shared holders and the query cache, then the safe area;
 * the open dialogs are drawn over the screens.
 */
export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <HoldersProvider>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          {/* Edge to edge: the status bar is transparent over the screens. */}
          <StatusBar style="dark" />
          {children}
          <DialogHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </HoldersProvider>
  );
}
