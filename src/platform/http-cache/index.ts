/**
 * How requests to the backend treat the HTTP cache. Phones leave it to the platform (the
 * backend's own headers govern it; React Native's fetch would add a query key for "no-store").
 */
export const requestCacheMode: RequestCache | undefined = undefined;
