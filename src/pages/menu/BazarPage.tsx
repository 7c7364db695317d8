import { PlaceholderPage } from './PlaceholderPage';

/** The bazaar: its title, nothing in it yet. */
export function BazarPage() {
  return <PlaceholderPage title="Bazar" />;
}
