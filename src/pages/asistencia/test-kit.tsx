/*
 * Runs attendance screens in tests against a server that lives in memory. `backend` installs a
 * default transport that answers from a route table and returns the live list of sent requests,
 * while `renderAttendance` mounts a screen inside the providers it needs. The transport is shared
 * state that nothing here puts back, so a test calls `backend` before rendering a screen that
 * fetches and restores the transport itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { createHolders, type Holders } from '@/providers/holders';
import { HoldersProvider } from '@/providers/HoldersProvider';
import { type HttpRequest, setDefaultTransport } from '@/services/http/transport';
import { DialogHost } from '@/widgets/dialog';

import { FormJustificacion } from './FormJustificacion';

type Reply = { status?: number; body: unknown };
/**
 * An Error is thrown from the transport, as a lost connection would be. A promise lets a test hold
 * the reply back and look at the screen while it waits.
 */
export type Answer = Reply | Error | Promise<Reply | Error>;

/** An in-test backend for screen tests: answers by "METHOD /path" and records what was sent. */
export function backend(routes: {
  [route: string]: ((request: HttpRequest) => Answer) | undefined;
}): HttpRequest[] {
  const sent: HttpRequest[] = [];
  setDefaultTransport(async (request) => {
    sent.push(request);
    // Route keys leave out the prefix and the query: a GET of /mobile-api/faltas?id=7 looks up
    // "GET /faltas".
    const path = new URL(request.url).pathname.replace(/^\/mobile-api/, '');
    const answer = await (routes[`${request.method} ${path}`]?.(request) ?? {
      status: 404,
      body: {},
    });
    if (answer instanceof Error) throw answer;
    // A string goes out as it stands, so a test can send a body that is not JSON.
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, headers: {}, body };
  });
  return sent;
}

/** The form fields of a sent request. */
export function formFields(request: HttpRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.body ?? ''));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * With metrics given up front the provider draws its children at once instead of waiting for a
 * native measurement.
 */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders an attendance screen as the app does: the holders, the query cache, the safe area, a
 * page stack with the justification form, and the dialog host above every page.
 */
export function renderAttendance(Screen: ComponentType, holders: Holders = createHolders()) {
  // Without retries a failed query shows its error after the first reply.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false } },
  });
  const user = userEvent.setup();
  const result = render(
    <HoldersProvider holders={holders}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={phoneMetrics}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="/principal_menu" component={Screen} />
              <Stack.Screen name="FormJustificacion" component={FormJustificacion} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </HoldersProvider>,
  );
  return { ...result, holders, queryClient, user };
}
