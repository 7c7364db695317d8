/** How long a pass over a long list runs before it lets the page draw and answer input. */
const SLICE_MS = 25;

/** Resolves in a later task of the page, after it has drawn and answered input. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves once the page is idle (in a later task where the platform cannot tell). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The clock of work done in slices: `due` once the current slice has run longer than SLICE_MS,
 * and `handBack` to end it in a later task. Handing back by time rather than by amount keeps
 * the hops few on a fast device (each costs a task of its own) and the slices short on a slow
 * one.
 */
export function sliceClock(): { due(): boolean; handBack(): Promise<void> } {
  let sliceStart = Date.now();
  return {
    due: () => Date.now() - sliceStart > SLICE_MS,
    async handBack() {
      await nextTask();
      sliceStart = Date.now();
    },
  };
}

/**
 * Calls `each` on every item in order, handing the thread back whenever a slice of work has run
 * longer than SLICE_MS, so that thousands of items do not freeze the page. A short list is gone
 * through at once.
 */
export async function forEachInSlices<T>(
  items: Iterable<T>,
  each: (item: T) => void,
): Promise<void> {
  const clock = sliceClock();
  for (const item of items) {
    each(item);
    if (clock.due()) await clock.handBack();
  }
}

/** How many characters of a long list's JSON one `JSON.parse` takes on (some hundred records). */
const PARSE_PIECE_CHARS = 256 * 1024;

/** Where a piece seemed to end inside a record or a text this often in a row, the rest goes whole. */
const PARSE_MISSES = 4;

/** The "data" key of a reply's envelope, and its list's opening bracket. */
const DATA_LIST = /"data"\s*:\s*\[\s*/g;

const JSON_SPACE = ' \t\n\r';

/** The opening of a record up to its first key's colon (`{"id_notificacion":`). */
const RECORD_OPENING = /\{\s*"(?:[^"\\]|\\.){1,64}"\s*:/y;

/**
 * The value of a reply's JSON text, as `JSON.parse` yields it, its "data" list of records
 * parsed a piece at a time with the page drawing between them: parsing megabytes at once holds
 * the page still. A piece ends before the next opening of a record like the first one, and is
 * only taken when it parses as a list on its own, which proves it ends between two records.
 * Text of any other shape is parsed at once.
 */
export async function jsonInSlices(text: string): Promise<unknown> {
  DATA_LIST.lastIndex = 0;
  const key = DATA_LIST.exec(text);
  if (!key || !isEnvelopeKey(text.slice(0, key.index))) return JSON.parse(text);
  const listAt = key.index + key[0].length;
  RECORD_OPENING.lastIndex = listAt;
  const opening = RECORD_OPENING.exec(text)?.[0];
  if (opening === undefined) return JSON.parse(text);
  const records: unknown[] = [];
  let from = listAt;
  let end = pieceEnd(text, from + PARSE_PIECE_CHARS, opening);
  let misses = 0;
  const clock = sliceClock();
  while (end > 0 && misses < PARSE_MISSES) {
    let piece: unknown[];
    try {
      piece = JSON.parse(`[${text.slice(from, end)}]`) as unknown[];
    } catch {
      misses += 1;
      end = pieceEnd(text, text.indexOf(opening, end) + 1, opening);
      continue;
    }
    for (const record of piece) records.push(record);
    from = end + 1;
    misses = 0;
    if (clock.due()) await clock.handBack();
    end = pieceEnd(text, from + PARSE_PIECE_CHARS, opening);
  }
  const rest = text.slice(from);
  // A second "data" key would win over the first one: such a reply is parsed as it is.
  if (records.length === 0 || rest.includes('"data"')) return JSON.parse(text);
  let envelope: { data: unknown[] };
  try {
    envelope = JSON.parse(text.slice(0, listAt) + rest) as typeof envelope;
  } catch {
    // Broken past the pieces: the failure is the one of the whole text.
    return JSON.parse(text);
  }
  envelope.data = records.concat(envelope.data);
  return envelope;
}

/** Whether "data" that follows `head` is a key of the outermost object. */
function isEnvelopeKey(head: string): boolean {
  const before = head.trimEnd();
  if (!before.endsWith('{') && !before.endsWith(',')) return false;
  try {
    const object: unknown = JSON.parse(`${before.endsWith(',') ? before.slice(0, -1) : before}}`);
    return typeof object === 'object' && object !== null && !Array.isArray(object);
  } catch {
    return false;
  }
}

/** The comma before the first opening like `opening` from `at` on; -1 when there is none. */
function pieceEnd(text: string, at: number, opening: string): number {
  for (let next = text.indexOf(opening, at); next >= 0; next = text.indexOf(opening, next + 1)) {
    let comma = next - 1;
    while (comma > 0 && JSON_SPACE.includes(text[comma]!)) comma -= 1;
    if (text[comma] === ',') return comma;
  }
  return -1;
}
