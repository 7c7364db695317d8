import { HijoModel } from '@/models/HijoModel';
import { UserSignInModel } from '@/models/UserSignInModel';
import { debugLog } from '@/platform/debug-log';
import { secureStore } from '@/platform/secure-store';

import type { AuthService } from './AuthService';
import { logTextOf } from './failure';
import type { MisHijosService } from './MisHijosService';

/** The keys of the secure store. */
export const StoreKeys = {
  userSignIn: 'user_sign_in',
  token: 'token',
  hijos: 'hijos',
  fcmToken: 'fcm_token',
} as const;

type TokenListener = (token: string | undefined) => void;
const tokenListeners = new Set<TokenListener>();

/**
 * Follows the session's token: the listener hears the token of every completed sign-in and
 * `undefined` on every sign-out. Yields the way to stop listening.
 */
export function onSessionToken(listener: TokenListener): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

function announce(token: string | undefined): void {
  for (const listener of [...tokenListeners]) listener(token);
}

const refusalListeners = new Set<() => void>();

/**
 * Hears every reply by which the server turns the stored session away (expired or unknown).
 * Yields the way to stop listening.
 */
export function onSessionRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/** The server turned the session's token away. */
export function sessionRefused(): void {
  for (const listener of [...refusalListeners]) listener();
}

/** The stored session's token, or undefined when nobody is signed in. */
export async function readToken(): Promise<string | undefined> {
  return (await secureStore.read(StoreKeys.token)) || undefined;
}

/** Keeps the device's push token; none removes the key. */
export async function saveFcmToken(token: string | undefined): Promise<void> {
  await secureStore.write(StoreKeys.fcmToken, token ?? null);
}

/** The device's push token, as start-up stored it. */
export function readFcmToken(): Promise<string | null> {
  return secureStore.read(StoreKeys.fcmToken);
}

/**
 * Signing out: everything but the push token goes. The session keys are removed by name as well
 * as by the store's own remove-all, so a key the store lost track of cannot outlive the wipe. The
 * operations are issued back to back; the store applies them in that order.
 */
export async function deleteAllStorage(): Promise<void> {
  const fcmToken = await secureStore.read(StoreKeys.fcmToken);
  await Promise.all([
    ...SESSION_KEYS.map((key) => secureStore.write(key, null)),
    secureStore.deleteAll(),
    secureStore.write(StoreKeys.fcmToken, fcmToken),
  ]);
  announce(undefined);
}

/** The whole of signing out. */
export const signOut = deleteAllStorage;

const SESSION_KEYS = [StoreKeys.userSignIn, StoreKeys.token, StoreKeys.hijos] as const;

export type SignInServices = { auth: AuthService; hijos: MisHijosService };

/**
 * Signs in: the user record and the token are stored, then the children are read and stored. A
 * sign-in counts only when complete: when the children cannot be read, what it stored goes
 * again and the failure reaches the caller. A reply without an access token stores nothing and
 * yields false; so does a sign-in the caller no longer wants once the reply is in.
 */
export async function signIn(
  services: SignInServices,
  username: string,
  password: string,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const user = await services.auth.signIn(username, password);
  if (!user.accessToken || !stillWanted()) return false;
  await saveInfoUserLogged(user);
  try {
    await saveChildsUserLogged(await services.hijos.getAll());
  } catch (error) {
    await deleteAllStorage();
    throw error;
  }
  announce(user.token ?? undefined);
  return true;
}

/**
 * The gate's read: the stored session, or undefined when none is stored. A session that cannot
 * be read or decoded counts as none, so the parent signs in again instead of waiting for ever.
 */
export async function restore(): Promise<UserSignInModel | undefined> {
  try {
    return await readUserSignIn();
  } catch (error) {
    debugLog(`Error: ${logTextOf(error)}`);
    return undefined;
  }
}

export async function saveInfoUserLogged(user: UserSignInModel): Promise<void> {
  await secureStore.write(StoreKeys.userSignIn, user.toString());
  await secureStore.write(StoreKeys.token, user.token ?? null);
}

export async function saveChildsUserLogged(hijos: readonly HijoModel[]): Promise<void> {
  await secureStore.write(StoreKeys.hijos, HijoModel.listText(hijos));
}

/** The stored session, or undefined when none is stored. Undecodable text fails. */
export async function readUserSignIn(): Promise<UserSignInModel | undefined> {
  const text = (await secureStore.read(StoreKeys.userSignIn)) ?? '';
  return text === '' ? undefined : UserSignInModel.fromJson(JSON.parse(text));
}

/** The stored children, or undefined when no list is stored. Undecodable text fails. */
export async function readHijos(): Promise<HijoModel[] | undefined> {
  const text = (await secureStore.read(StoreKeys.hijos)) ?? '';
  return text === '' ? undefined : HijoModel.fromListText(text);
}
