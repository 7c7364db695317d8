import { navigationRef } from './navigation-ref';

/**
 * Browser journeys can open a page by its route name when the build asks for it
 * (EXPO_PUBLIC_JOURNEY_ROUTES=1, set only by the journeys' own export): pages that no screen
 * opens yet stay reachable. Other builds install nothing.
 */
export function installJourneyRoutes(): void {
  if (process.env.EXPO_PUBLIC_JOURNEY_ROUTES !== '1') return;
  (globalThis as { __openRoute?: (name: string) => void }).__openRoute = (name) => {
    if (navigationRef.isReady()) navigationRef.navigate(name as never);
  };
}
