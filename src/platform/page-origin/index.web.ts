/**
 * Reads the page's origin and path, or undefined where no `location` exists.
 */
export function pageOrigin(): string | undefined {
  return globalThis.location?.origin;
}

export function pagePath(): string | undefined {
  return globalThis.location?.pathname;
}
