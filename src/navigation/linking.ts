import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList, TabLabel } from './routes';

type RouteName = keyof RootStackParamList;

/**
 * What a reload (or an address typed in) of a page brings back. The gate always stands at the
 * bottom, so the stored session decides whether the parent is signed in:
 * - 'gate': the gate alone (the page is the gate, the shell or the sign-in screen);
 * - 'page': the page again, above the gate (a page that needs nothing held in memory and no
 *   session);
 * - a tab: the shell on that tab, for a page whose parameters do not outlive the page (the form's
 *   result goes back to an opener that a reload has gone with).
 */
type Reload = 'gate' | 'page' | { tab: TabLabel };

type Page = { path: string; reload: Reload };

/** The address of each page in the web build: a new page adds one line. */
const pages: Record<RouteName, Page> = {
  RootPage: { path: '', reload: 'gate' },
  '/principal_menu': { path: 'principal_menu', reload: 'gate' },
  '/login_signup': { path: 'login_signup', reload: 'gate' },
  RecoveryPassworyInfoPage: { path: 'recuperar_contrasena', reload: 'page' },
  FormJustificacion: { path: 'asistencia/justificacion', reload: { tab: 'Asistencia' } },
  OperationDetail: { path: 'estado_cuenta/operacion', reload: { tab: 'Estado de cuenta' } },
  SaldoDocumentosPage: { path: 'estado_cuenta/pagos', reload: { tab: 'Estado de cuenta' } },
  VisapaymentPage: { path: 'estado_cuenta/pago', reload: { tab: 'Estado de cuenta' } },
  EventoDetailPage: { path: 'eventos/evento', reload: { tab: 'Eventos' } },
  NotificationsPage: { path: 'notificaciones', reload: { tab: 'Menu' } },
  BazarPage: { path: 'bazar', reload: { tab: 'Menu' } },
  EnncuestasPage: { path: 'encuestas', reload: { tab: 'Menu' } },
  AlbumPage: { path: 'fotos', reload: { tab: 'Menu' } },
  AlbumDetailPage: { path: 'fotos/album', reload: { tab: 'Menu' } },
  AlbumDetailFotoPage: { path: 'fotos/foto', reload: { tab: 'Menu' } },
};

const config = {
  initialRouteName: 'RootPage' as const,
  screens: Object.fromEntries(Object.entries(pages).map(([name, page]) => [name, page.path])),
};

function isRouteName(name: string | undefined): name is RouteName {
  return name !== undefined && Object.hasOwn(pages, name);
}

/**
 * The page stack an address stands for, when the browser has no stack of its own to bring back
 * (a reload, an address typed in, an entry from before a reload). Pages pushed in this run come
 * back from the browser's history with their parameters, and never pass here.
 */
export function stateForPath(path: string): ReturnType<typeof getStateFromPath> {
  const top = getStateFromPath(path, config)?.routes.at(-1)?.name;
  const reload = isRouteName(top) ? pages[top].reload : 'gate';
  if (reload === 'page' && isRouteName(top)) {
    return { routes: [{ name: 'RootPage' }, { name: top }] };
  }
  if (typeof reload === 'object') {
    return { routes: [{ name: 'RootPage', params: { tab: reload.tab } }] };
  }
  return { routes: [{ name: 'RootPage' }] };
}

/**
 * Every page on the stack is an entry of the browser's history, so the browser's back and
 * forward buttons move through the pages as the app's own back buttons do. On phones no address
 * prefix is given, so no outside link opens a page.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => stateForPath(path),
};
