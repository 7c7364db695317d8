import { PlaceholderPage } from './PlaceholderPage';

/** The surveys: their title, nothing in them yet. */
export function EnncuestasPage() {
  return <PlaceholderPage title="Encuestas" />;
}
