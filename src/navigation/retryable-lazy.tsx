import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { loadSharedCode } from '@/platform/shared-code';
import { logTextOf } from '@/services/failure';
import { noDataText } from '@/theme/text-styles';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { Button } from '@/widgets/Button';
import { ProgressCircle } from '@/widgets/ProgressCircle';

/** Pages take their route's props. */
export type AnyProps = any;

const LOAD_FAILED_TEXT = 'No se pudo cargar la pantalla.';

/** A lazily loaded component whose failed load can be tried again. */
export type RetryableLazy = ComponentType<AnyProps> & { retry(): void };

/**
 * React.lazy keeps the rejected promise of a failed import() for good, so a screen whose chunk
 * could not load (offline, a flaky network, a deploy that renamed its chunk) would stay broken
 * until the page is reloaded. This one makes a fresh lazy component for every try after a
 * failure; a load that succeeded is kept. The code that lazy screens share comes first (on the
 * web it is not among the page's first scripts), so every lazy load in the app goes through here.
 */
export function retryableLazy(load: () => Promise<{ default: ComponentType<AnyProps> }>) {
  let failed = false;
  const attempt = () =>
    lazy(() =>
      (loadSharedCode()?.then(load) ?? load()).catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let current = attempt();
  const Retryable = function Retryable(props: object) {
    const Current = current;
    return <Current {...props} />;
  } as RetryableLazy;
  Retryable.retry = () => {
    if (!failed) return;
    failed = false;
    current = attempt();
  };
  return Retryable;
}

type BoundaryProps = {
  children: ReactNode;
  onRetry(): void;
  /** What stands in for the part when it fails; the screen's message and button by default. */
  failed?: (retry: () => void) => ReactNode;
};

/** Catches a part that failed to load (or to draw) and offers to try it again. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`No se pudo cargar la pantalla: ${logTextOf(error)}`);
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.failed ? this.props.failed(this.retry) : <LoadFailed onRetry={this.retry} />;
  }
}

/** The message of a screen that could not load, with the button that tries again. */
function LoadFailed({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.page} testID="load-failed">
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Button variant="raised" label="Reintentar" onPress={onRetry} />
    </View>
  );
}

/** What a screen shows while its code arrives: the progress circle, not an empty page. */
function LoadingScreen() {
  return (
    <View style={styles.page}>
      <ProgressCircle />
    </View>
  );
}

/**
 * A lazily loaded screen inside its own boundary: the progress circle while its code arrives,
 * the message with "Reintentar" when it cannot, so the rest of the app stays usable.
 */
export function lazyScreen(
  Lazy: RetryableLazy,
  options: { fallback?: ReactNode; failed?: BoundaryProps['failed'] } = {},
): ComponentType<AnyProps> {
  const fallback = options.fallback === undefined ? <LoadingScreen /> : options.fallback;
  return function LazyScreen(props: object) {
    return (
      <LoadBoundary onRetry={Lazy.retry} failed={options.failed}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const theme = OrvaThemeData.lightThemeData;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: theme.scaffoldBackgroundColor,
  },
  text: noDataText,
});
