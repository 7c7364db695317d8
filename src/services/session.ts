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
  liveToken = token;
  for (const listener of [...tokenListeners]) listener(token);
}

/** The text the sign-in screen shows after the server ended the session. */
export const SESSION_EXPIRED_TEXT = 'Su sesión expiró. Inicie sesión nuevamente.';

// The token of the session the client works in: set by a completed sign-in and by the gate's
// restore, cleared by every sign-out. A refusal only ends the session whose token it refused.
let liveToken: string | undefined;
let expiredNotice = false;
const expiryListeners = new Set<() => void>();

/**
 * Hears every end of a session by the server (after the wipe): the screens go to sign-in.
 * Yields the way to stop listening.
 */
export function onSessionExpired(listener: () => void): () => void {
  expiryListeners.add(listener);
  return () => expiryListeners.delete(listener);
}

/**
 * The server refused a request that carried `token` (401): that session is over, and signs out
 * as the parent's own sign-out does, then says so. The first refusal of the live session does
 * it; the refusals of the requests that were in flight with it, and any refusal of a request
 * sent outside a session (the children read of a sign-in under way), change nothing. Never
 * fails: a sign-out that fails is logged.
 */
export async function reportRefusedToken(token: string): Promise<void> {
  if (liveToken === undefined || token !== liveToken) return;
  try {
    await signOut('expired');
  } catch (error) {
    debugLog(`Error: ${logTextOf(error)}`);
  }
}

/** Whether a parent is signed in: a completed sign-in, or a stored session the gate restored. */
export function hasLiveSession(): boolean {
  return liveToken !== undefined;
}

/** Whether the session was ended by the server since the last sign-out: the sign-in screen says so. */
export function sessionExpiredNotice(): boolean {
  return expiredNotice;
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
 * What the other parts of the client put away when a session ends, in this order, before the
 * wipe: nothing of the former session stays on screen or reachable (its dialogs), in memory (the
 * cached replies, the shared holders) or kept for it (the offline copies).
 */
export const SIGN_OUT_STEPS = ['dialogs', 'query cache', 'holders', 'kept replies'] as const;
export type SignOutStep = (typeof SIGN_OUT_STEPS)[number];

/** Why a session ends: the sign-in screen opened, or the server refused the session's token. */
export type SignOutReason = 'signed-out' | 'expired';

type StepRun = (reason: SignOutReason) => void | Promise<void>;
const stepRuns = new Map<SignOutStep, StepRun>();

/**
 * Makes `run` the given step of every sign-out (one run per step: the latest registration
 * holds). Yields the way to take it back.
 */
export function onSignOut(step: SignOutStep, run: StepRun): () => void {
  stepRuns.set(step, run);
  return () => {
    if (stepRuns.get(step) === run) stepRuns.delete(step);
  };
}

/**
 * Signing out, the whole of it: the registered steps in their order (a failing step is logged
 * and the others still run), the wipe of the store (a failed wipe reaches the caller), then the
 * announcement (the token listeners
 * hear `undefined`; after a refused token the expiry listeners take the screens to sign-in).
 * Steps that finish at once run back to back, so no screen draws between them.
 */
export async function signOut(reason: SignOutReason = 'signed-out'): Promise<void> {
  liveToken = undefined;
  for (const step of SIGN_OUT_STEPS) {
    try {
      const done = stepRuns.get(step)?.(reason);
      if (done) await done;
    } catch (error) {
      debugLog(`sign-out, ${step}: ${logTextOf(error)}`);
    }
  }
  try {
    await deleteAllStorage();
  } finally {
    // Even after a failed wipe the session is over for the screens.
    expiredNotice = reason === 'expired';
    announce(undefined);
    if (reason === 'expired') for (const listener of [...expiryListeners]) listener();
  }
}

/**
 * The wipe: everything but the push token goes. The session keys are removed by name as well as
 * by the store's own remove-all, so a key the store lost track of cannot outlive the wipe. The
 * operations are issued back to back; the store applies them in that order.
 */
export async function deleteAllStorage(): Promise<void> {
  const fcmToken = await secureStore.read(StoreKeys.fcmToken);
  await Promise.all([
    ...SESSION_KEYS.map((key) => secureStore.write(key, null)),
    secureStore.deleteAll(),
    secureStore.write(StoreKeys.fcmToken, fcmToken),
  ]);
}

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
  expiredNotice = false;
  announce(user.token ?? undefined);
  return true;
}

/**
 * The gate's read: the stored session, or undefined when none is stored. A session that cannot
 * be read or decoded counts as none, so the parent signs in again instead of waiting for ever.
 */
export async function restore(): Promise<UserSignInModel | undefined> {
  try {
    const user = await readUserSignIn();
    liveToken = user?.token;
    return user;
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
