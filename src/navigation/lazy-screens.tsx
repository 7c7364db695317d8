import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

// The first screen is the gate and the sign-in: everything else, and the query library with it,
// loads on the web as chunks of its own when first drawn. Each part that reads through the query
// cache comes wrapped in the one client's provider, loaded with it.

type Loaded = { default: ComponentType };

function withQueries(load: () => Promise<ComponentType>): () => Promise<Loaded> {
  return async () => {
    const [{ QueryProvider }, Screen] = await Promise.all([
      import('@/providers/QueryProvider'),
      load(),
    ]);
    return {
      default: function WithQueries() {
        return (
          <QueryProvider>
            <Screen />
          </QueryProvider>
        );
      },
    };
  };
}

function suspended(Lazy: ComponentType, fallback: ReactNode): ComponentType {
  return function Suspended() {
    return (
      <Suspense fallback={fallback}>
        <Lazy />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: OrvaThemeData.lightThemeData.scaffoldBackgroundColor },
});

const blank = <View style={styles.blank} />;

/** The tab shell and its screens. */
export const MainShell = suspended(
  lazy(
    withQueries(() =>
      import('@/pages/shell/BottomNavigationBarMaterial').then(
        (m) => m.BottomNavigationBarMaterial,
      ),
    ),
  ),
  blank,
);

/** The justification form, in the attendance screen's chunk. */
export const JustificationForm = suspended(
  lazy(withQueries(() => import('@/pages/asistencia/screens').then((m) => m.FormJustificacion))),
  blank,
);

/** The password-recovery information. */
export const RecoveryInfo = suspended(
  lazy(() =>
    import('@/pages/auth/RecoveryPassworyInfoPage').then((m) => ({
      default: m.RecoveryPassworyInfoPage,
    })),
  ),
  blank,
);

/** The version check: it draws nothing, and opens the notice when it has something to say. */
export const VersionNotice = suspended(
  lazy(withQueries(() => import('@/pages/shell/InfoBox').then((m) => m.VersionCheck))),
  null,
);
