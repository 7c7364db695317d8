import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: OrvaThemeData.lightThemeData.scaffoldBackgroundColor },
});

const blank = <View style={styles.blank} />;

// The first screen is the gate and the sign-in: everything else, and the query library with it,
// loads on the web as chunks of its own when first drawn. Each part that reads through the query
// cache comes wrapped in the one client's provider, loaded with it.

// Pages take their route's props.
type AnyProps = any;
type Loaded = { default: ComponentType<AnyProps> };

function withQueries(load: () => Promise<ComponentType<AnyProps>>): () => Promise<Loaded> {
  return async () => {
    const [{ QueryProvider }, Screen] = await Promise.all([
      import('@/providers/QueryProvider'),
      load(),
    ]);
    return {
      default: function WithQueries(props: object) {
        return (
          <QueryProvider>
            <Screen {...props} />
          </QueryProvider>
        );
      },
    };
  };
}

function suspended(Lazy: ComponentType<AnyProps>, fallback: ReactNode): ComponentType<AnyProps> {
  return function Suspended(props: object) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** A pushed page that reads through the query cache, loaded on first use. */
function queryPage(load: () => Promise<ComponentType<AnyProps>>): ComponentType<AnyProps> {
  return suspended(lazy(withQueries(load)), blank);
}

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

// The account's pushed pages load with the account tab's code, on first use.
export const OperationDetail = queryPage(() =>
  import('@/pages/estado-cuenta/OperationDetail').then((m) => m.OperationDetail),
);
export const SaldoDocumentosPage = queryPage(() =>
  import('@/pages/estado-cuenta/SaldoDocumentosPage').then((m) => m.SaldoDocumentosPage),
);
export const VisapaymentPage = queryPage(() =>
  import('@/pages/estado-cuenta/VisapaymentPage').then((m) => m.VisapaymentPage),
);

export const AlbumPage = queryPage(() =>
  import('@/pages/menu/albums/AlbumPage').then((m) => m.AlbumPage),
);
export const AlbumDetailPage = queryPage(() =>
  import('@/pages/menu/albums/AlbumDetailPage').then((m) => m.AlbumDetailPage),
);
export const AlbumDetailFotoPage = queryPage(() =>
  import('@/pages/menu/albums/AlbumDetailFotoPage').then((m) => m.AlbumDetailFotoPage),
);
export const EventoDetailPage = queryPage(() =>
  import('@/pages/eventos/EventoDetailPage').then((m) => m.EventoDetailPage),
);

export const NotificationsPage = queryPage(() =>
  import('@/pages/menu/NotificationsPage').then((m) => m.NotificationsPage),
);
export const BazarPage = queryPage(() => import('@/pages/menu/BazarPage').then((m) => m.BazarPage));
export const EnncuestasPage = queryPage(() =>
  import('@/pages/menu/EnncuestasPage').then((m) => m.EnncuestasPage),
);
