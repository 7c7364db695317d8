import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The tabs of the shell, by their labels. */
export type TabLabel = 'Eventos' | 'Evaluación' | 'Asistencia' | 'Estado de cuenta' | 'Menu';

/** The page stack. The two top-level routes carry their given names and take no arguments. */
export type RootStackParamList = {
  /** The gate; `tab` is where the shell opens when a reloaded page lands back on it. */
  RootPage: { tab?: TabLabel } | undefined;
  '/principal_menu': undefined;
  '/login_signup': undefined;
  RecoveryPassworyInfoPage: undefined;
  /** The justification form; it hands its result back under `requestId`. */
  FormJustificacion: { requestId: string };
  /** One movement of the account statement; its map waits in the handoff under `movement`. */
  OperationDetail: { movement: string };
  SaldoDocumentosPage: undefined;
  /** The card payment; the documents to pay are filed under `requestId`. */
  VisapaymentPage: { requestId: string };
  NotificationsPage: undefined;
  BazarPage: undefined;
  EnncuestasPage: undefined;
  AlbumPage: undefined;
  /** An album's photos; the album record waits in the handoff under `album`. */
  AlbumDetailPage: { album: string };
  /** One photo; the photo record waits in the handoff under `foto`; `album` is its album's id. */
  AlbumDetailFotoPage: { foto: string; album?: number };
  /** One event; the event record waits in the handoff under `evento`. */
  EventoDetailPage: { evento: string };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A page the stack moves to as soon as it is ready: the first screen hands over to it. */
export type Opening = {
  action: 'push' | 'replace';
  route: 'RecoveryPassworyInfoPage' | '/principal_menu';
};
