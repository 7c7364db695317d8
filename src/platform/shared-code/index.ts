/**
 * Loads the code that lazy screens share before the first of them; undefined when there is
 * nothing to wait for. Phones and the development server load no shared chunk: the code is
 * there already.
 */
export function loadSharedCode(): Promise<void> | undefined {
  return undefined;
}
