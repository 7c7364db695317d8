/** Phones and the development server load no shared chunk: the code is there already. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
