import { appConfig } from '@/config';
import { debugLog } from '@/platform/debug-log';
import { deviceInfo } from '@/platform/device-info';
import { secureStore } from '@/platform/secure-store';
import type { Holders } from '@/providers/holders';
import type { AnhosService } from '@/services/AnhosService';
import type { FcmTokenService } from '@/services/FcmTokenService';
import { readHijos, readUserSignIn, StoreKeys } from '@/services/session';

export type MastersContext = {
  holders: Pick<Holders, 'UserSignInProvider' | 'AlumnoProvider' | 'AnhoProvider'>;
  fcmTokenService: FcmTokenService;
  anhosService: AnhosService;
  /** The device's local clock. */
  now?: () => Date;
};

/**
 * What the shell loads when it starts, step by step: the push-token registration, the signed-in
 * user, the children and the years of the first child. A failing step ends the sequence quietly.
 */
export async function getMasters(context: MastersContext): Promise<void> {
  try {
    await loadFcmToken(context);
    await readUserSignInStep(context);
    await readHijosStep(context);
    await getAnhos(context);
  } catch (error) {
    debugLog(String(error));
  }
}

async function loadFcmToken({ fcmTokenService }: MastersContext): Promise<void> {
  const token = await secureStore.read(StoreKeys.fcmToken);
  if (token === null) return;
  const fields: Record<string, string> = { token, code_app: appConfig().codeAppVersion };
  // Outside the two phone families there is no platform or model to tell; the token is still
  // registered, so the backend can reach this session.
  if (deviceInfo.platform !== undefined) fields.platform = deviceInfo.platform;
  if (deviceInfo.model !== undefined) fields.model = deviceInfo.model;
  // Nobody waits for the answer: it only reaches the debug log.
  fcmTokenService.save(fields).then(
    (text) => debugLog(text ?? 'null'),
    (error: unknown) => debugLog(String(error)),
  );
}

async function readUserSignInStep({ holders }: MastersContext): Promise<void> {
  const user = await readUserSignIn();
  if (user?.token !== undefined) holders.UserSignInProvider.getState().setUserSignInModel(user);
}

async function readHijosStep({ holders }: MastersContext): Promise<void> {
  const hijos = (await readHijos()) ?? [];
  const alumno = holders.AlumnoProvider.getState();
  alumno.setHijos(hijos);
  // A parent without children selects none, even when an earlier session of this run had one.
  alumno.setIdAlumno(hijos[0]?.idAlumno);
}

async function getAnhos({ holders, anhosService, now = () => new Date() }: MastersContext) {
  const idAlumno = holders.AlumnoProvider.getState().idAlumno;
  if (idAlumno === undefined || idAlumno === '') return;
  const anhos = await anhosService.getByQuery({ id_alumno: idAlumno });
  const anho = holders.AnhoProvider.getState();
  anho.setAnhos(anhos);
  // The current calendar year, whether or not the list holds it.
  anho.setIdAnho(anhos.length > 0 ? String(now().getFullYear()) : undefined);
}
