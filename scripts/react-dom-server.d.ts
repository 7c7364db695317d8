// The one function of React's server renderer the export's drawing of the sign-in uses (the
// project carries no types for react-dom).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}
