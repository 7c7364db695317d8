/**
 * The browser keeps no reply of the backend on disk, whatever headers the school's server sends:
 * after sign-out, a profile's cache must hold nothing of the family.
 */
export const requestCacheMode: RequestCache | undefined = 'no-store';
