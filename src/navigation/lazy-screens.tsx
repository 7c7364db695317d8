import type { ComponentType } from 'react';

import { type AnyProps, lazyScreen, retryableLazy } from './retryable-lazy';

// Pages above the shell load on first use: on the web each is a chunk of its own. Each stands in
// its own boundary: a chunk that cannot load shows "No se pudo cargar la pantalla." with
// "Reintentar" instead of taking the whole app down, and a slow one the progress circle.

/** A pushed page, loaded on first use. */
function pushedPage(load: () => Promise<ComponentType<AnyProps>>): ComponentType<AnyProps> {
  return lazyScreen(retryableLazy(async () => ({ default: await load() })));
}

/** The justification form, in the attendance screen's chunk. */
export const JustificationForm = pushedPage(() =>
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

// The account's pushed pages load with the account tab's code, on first use.
export const OperationDetail = pushedPage(() =>
  import('@/pages/estado-cuenta/OperationDetail').then((m) => m.OperationDetail),
);
export const SaldoDocumentosPage = pushedPage(() =>
  import('@/pages/estado-cuenta/SaldoDocumentosPage').then((m) => m.SaldoDocumentosPage),
);
export const VisapaymentPage = pushedPage(() =>
  import('@/pages/estado-cuenta/VisapaymentPage').then((m) => m.VisapaymentPage),
);

export const AlbumPage = pushedPage(() =>
  import('@/pages/menu/albums/AlbumPage').then((m) => m.AlbumPage),
);
export const AlbumDetailPage = pushedPage(() =>
  import('@/pages/menu/albums/AlbumDetailPage').then((m) => m.AlbumDetailPage),
);
export const AlbumDetailFotoPage = pushedPage(() =>
  import('@/pages/menu/albums/AlbumDetailFotoPage').then((m) => m.AlbumDetailFotoPage),
);
export const EventoDetailPage = pushedPage(() =>
  import('@/pages/eventos/EventoDetailPage').then((m) => m.EventoDetailPage),
);

export const NotificationsPage = pushedPage(() =>
  import('@/pages/menu/NotificationsPage').then((m) => m.NotificationsPage),
);
export const BazarPage = pushedPage(() =>
  import('@/pages/menu/BazarPage').then((m) => m.BazarPage),
);
export const EnncuestasPage = pushedPage(() =>
  import('@/pages/menu/EnncuestasPage').then((m) => m.EnncuestasPage),
);
