import type { ComponentType } from 'react';

import { type AnyProps, lazyScreen, retryableLazy } from './retryable-lazy';

// The first screen is the sign-in (src/FirstScreen.tsx): everything else, the page stack and the
// query library with it, loads on the web as chunks of its own when first drawn. Each part that
// reads through the query cache comes wrapped in the one client's provider, loaded with it. Each
// stands in its own boundary: a chunk that cannot load shows "No se pudo cargar la pantalla."
// with "Reintentar" instead of taking the whole app down, and a slow one the progress circle.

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

/** A pushed page that reads through the query cache, loaded on first use. */
function queryPage(load: () => Promise<ComponentType<AnyProps>>): ComponentType<AnyProps> {
  return lazyScreen(retryableLazy(withQueries(load)));
}

/** The page stack, with the gate at its foot. */
export const AppNavigator = lazyScreen(
  retryableLazy(() => import('@/Application').then((m) => ({ default: m.Application }))),
);

/** The tab shell and its screens. */
export const MainShell = queryPage(() =>
  import('@/pages/shell/BottomNavigationBarMaterial').then((m) => m.BottomNavigationBarMaterial),
);

/** The justification form, in the attendance screen's chunk. */
export const JustificationForm = queryPage(() =>
  import('@/pages/asistencia/screens').then((m) => m.FormJustificacion),
);

/** The password-recovery information. */
export const RecoveryInfo = lazyScreen(
  retryableLazy(() =>
    import('@/pages/auth/RecoveryPassworyInfoPage').then((m) => ({
      default: m.RecoveryPassworyInfoPage,
    })),
  ),
);

/**
 * The version check: it draws nothing, opens the notice when it has something to say, and says
 * nothing when its code cannot load (the check is made again on the next start).
 */
export const VersionNotice = lazyScreen(
  retryableLazy(withQueries(() => import('@/pages/shell/InfoBox').then((m) => m.VersionCheck))),
  { fallback: null, failed: () => null },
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
