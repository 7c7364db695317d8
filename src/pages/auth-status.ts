import { restore } from '@/services/session';

export enum AuthStatus {
  NOT_DETERMINED = 'NOT_DETERMINED',
  NOT_LOGGED_IN = 'NOT_LOGGED_IN',
  LOGGED_IN = 'LOGGED_IN',
}

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

/** The stored session decides the status: a record whose token is present (even empty) is signed in. */
export async function decideAuthStatus(): Promise<AuthStatus> {
  const user = await restore();
  return user?.token !== undefined ? AuthStatus.LOGGED_IN : AuthStatus.NOT_LOGGED_IN;
}
