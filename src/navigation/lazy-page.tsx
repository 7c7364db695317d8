import { type ComponentType, lazy, Suspense } from 'react';

/** A pushed page whose code loads on its first opening (its own chunk on the web). */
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
