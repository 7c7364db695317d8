import { HijoModel } from '@/models/HijoModel';
import { UserSignInModel } from '@/models/UserSignInModel';
import { secureStore } from '@/platform/secure-store';

/** The keys of the secure store. */
export const StoreKeys = {
  userSignIn: 'user_sign_in',
  token: 'token',
  hijos: 'hijos',
  fcmToken: 'fcm_token',
} as const;

/**
 * Signing out: everything but the push token goes. The remove-all and the write-back are issued
 * back to back; the store applies them in that order.
 */
export async function deleteAllStorage(): Promise<void> {
  const fcmToken = await secureStore.read(StoreKeys.fcmToken);
  await Promise.all([secureStore.deleteAll(), secureStore.write(StoreKeys.fcmToken, fcmToken)]);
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
