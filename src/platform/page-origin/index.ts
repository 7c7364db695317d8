/** The origin the app was loaded from: phones have none. */
export function pageOrigin(): string | undefined {
  return undefined;
}

/** The address the app was opened at: phones have none. */
export function pagePath(): string | undefined {
  return undefined;
}
