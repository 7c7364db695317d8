// The sign-in screen clears the query cache, but it is drawn before the query library loads (that
// comes with the signed-in screens and the version notice). The one client registers its clearing
// here when it is made; before that there is nothing cached to clear.
let clearRegistered: (() => void) | undefined;

/** Makes `clear` the cache's clearing; the returned function takes it back. */
export function registerQueryCache(clear: () => void): () => void {
  clearRegistered = clear;
  return () => {
    if (clearRegistered === clear) clearRegistered = undefined;
  };
}

/** Drops every cached reply, when a query client exists. */
export function clearQueryCache(): void {
  clearRegistered?.();
}
