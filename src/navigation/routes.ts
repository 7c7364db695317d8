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
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
