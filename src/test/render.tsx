import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { navigationRef } from '@/navigation/navigation-ref';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { createHolders, type Holders } from '@/providers/holders';
import { HoldersProvider } from '@/providers/HoldersProvider';
import { onSignOut } from '@/services/session';
import { closeAllDialogs, DialogHost } from '@/widgets/dialog';

type RouteName = keyof RootStackParamList;

export type RenderWithAppOptions = {
  /** The holders the screen sees; fresh ones by default. */
  holders?: Holders;
  /** The query cache; a fresh one without retries by default. */
  queryClient?: QueryClient;
  /** The route the screen under test stands on, and its parameters. */
  route?: RouteName;
  initialParams?: object;
  /**
   * Pages the screen can go to. The top-level routes are always there; a "placeholder" page (and a
   * top-level one not given) shows the text "page <route name>", so a test sees where it went.
   */
  screens?: Partial<Record<RouteName, ComponentType<object> | 'placeholder'>>;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const alwaysThere: RouteName[] = ['RootPage', '/principal_menu', '/login_signup'];

// A phone held upright, with a status bar, so insets and screen-sized layouts are exercised.
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const made: QueryClient[] = [];

export function createTestQueryClient(): QueryClient {
  // No retries, and no collection timer left running after a test.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  made.push(client);
  return client;
}

/**
 * Empties the caches of the clients made so far. A read that keeps its reply a while sets a
 * collection timer of minutes when its screen goes; left running, it keeps the test worker from
 * exiting once the file is done.
 */
export function clearTestQueryClients(): void {
  for (const client of made.splice(0)) client.clear();
}

function pageOf(name: RouteName, page: ComponentType<object> | 'placeholder' | undefined) {
  if (page !== undefined && page !== 'placeholder') return page;
  return function Placeholder() {
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * Renders a screen as the app does: under the holders, the query cache, the safe area and a
 * page stack, with the dialog host above it. Yields RNTL's result with the holders, the query
 * client and a `userEvent` user.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const holders = options.holders ?? createHolders();
  const queryClient = options.queryClient ?? createTestQueryClient();
  const route = options.route ?? 'RootPage';
  const others = [
    ...new Set([...alwaysThere, ...(Object.keys(options.screens ?? {}) as RouteName[])]),
  ].filter((name) => name !== route);
  const user = userEvent.setup();
  // A sign-out clears this cache and closes the dialogs, as it does the app's.
  onSignOut('query cache', () => queryClient.clear());
  onSignOut('dialogs', closeAllDialogs);
  // Dialogs live outside the tree; each render starts without those of an earlier test.
  closeAllDialogs();
  const result = render(
    <HoldersProvider holders={holders}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={phoneMetrics}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator
              initialRouteName={route}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name={route} initialParams={options.initialParams as never}>
                {() => ui}
              </Stack.Screen>
              {others.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={pageOf(name, options.screens?.[name])}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </HoldersProvider>,
  );
  return { ...result, holders, queryClient, user };
}
