import { Application } from './Application';
import { RootProviders } from './providers/RootProviders';

/**
 * The root: the shared holders and the query cache above everything (RootProviders), then the
 * page stack, whose first page is the gate.
 */
export function MyApp() {
  return (
    <RootProviders>
      <Application />
    </RootProviders>
  );
}
