import { type ComponentType, lazy, Suspense } from 'react';

/** A page of the stack whose code loads the first time it is shown (a chunk of its own on the web). */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
