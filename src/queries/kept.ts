import {
  experimental_createQueryPersister,
  type PersistedQuery,
} from '@tanstack/query-persist-client-core';
import {
  hashKey,
  type Query,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';

import { appConfig } from '@/config';
import { whenIdle } from '@/models/slices';
import { debugLog } from '@/platform/debug-log';
import { secureStore } from '@/platform/secure-store';
import { failureOf } from '@/services/failure';
import { onSessionToken, onSignOut, readUserSignIn } from '@/services/session';

import { type KeptStorage, keptStorage } from './kept-storage';

/** A kept reply is shown for at most a week after it came. */
export const KEPT_MAX_AGE = 7 * 24 * 60 * 60 * 1000;

type Shelf = {
  storage: KeptStorage;
  persister: ReturnType<typeof experimental_createQueryPersister>;
};

/** The persister's prefix of every kept reply's storage key. */
const PREFIX = 'r';

/** The shelf of the signed-in parent, opened on first use; none while nobody is signed in. */
let opening: Promise<Shelf | undefined> | undefined;
let opened: Shelf | undefined;
/** Counts the closings, so that work begun for a former parent's shelf ends unwritten. */
let generation = 0;

async function openShelf(at: number): Promise<Shelf | undefined> {
  const user = await readUserSignIn().catch(() => undefined);
  if (user?.idPersona === undefined || at !== generation) return undefined;
  const storage = keptStorage(secureStore, `kept.${user.idPersona}`);
  const persister = experimental_createQueryPersister({
    storage,
    maxAge: KEPT_MAX_AGE,
    // Another version of the app may decode its records differently.
    buster: appConfig().codeAppVersion,
    prefix: PREFIX,
  });
  opened = { storage, persister };
  // Reading every kept reply to drop the outdated ones can wait until the page is idle: the
  // signed-in screen is drawing its first frames now.
  whenIdle()
    .then(() => (at === generation ? persister.persisterGc() : undefined))
    .catch((error: unknown) => debugLog(`kept replies: ${String(error)}`));
  return opened;
}

function shelf(): Promise<Shelf | undefined> {
  opening ??= openShelf(generation);
  return opening;
}

/**
 * Stops keeping for the parent of now: what is under way is not written, and the next read opens
 * the shelf of whoever is signed in then. The sign-out's wipe removes what was written.
 */
export function closeKeptReplies(): void {
  generation += 1;
  opened?.storage.close();
  opened = undefined;
  opening = undefined;
}

/** Removes every kept reply of the signed-in parent (a session the server no longer accepts). */
export async function forgetKeptReplies(): Promise<void> {
  const current = await shelf();
  await current?.storage.clear();
}

// A sign-out stops keeping for the parent who leaves (a session the server turned away keeps
// nothing at all), and a completed sign-in keeps for the parent who comes.
onSignOut('kept replies', async (reason) => {
  if (reason === 'expired') await forgetKeptReplies();
  closeKeptReplies();
});
onSessionToken((token) => {
  if (token !== undefined) closeKeptReplies();
});

/** When each kept reply that a query now holds came from the server. */
const keptAts = new WeakMap<object, number>();

/** When the reply came, if `data` is a kept one shown for want of a connection. */
export function keptAtOf(data: unknown): number | undefined {
  return isKeepable(data) ? keptAts.get(data) : undefined;
}

function isKeepable(data: unknown): data is object {
  return typeof data === 'object' && data !== null;
}

/** The persister writes a query's state; a kept reply needs only its key, data and time. */
function entryOf(key: QueryKey, data: unknown): Query {
  const entry: Pick<Query, 'queryKey' | 'queryHash'> & { state: Partial<Query['state']> } = {
    queryKey: key,
    queryHash: hashKey(key),
    state: { data, dataUpdatedAt: Date.now(), status: 'success' },
  };
  return entry as Query;
}

/**
 * A list longer than this is not kept: its text would pass the storage's limit
 * (KEPT_MAX_CHARS), and writing it out only to find that out would hold the page up.
 */
export const KEPT_MAX_RECORDS = 5_000;

function keep(key: QueryKey, data: unknown, at: number): void {
  // Writing a long reply away must not hold up its drawing: it waits until the page is idle.
  Promise.all([shelf(), whenIdle()])
    .then(([current]) => {
      if (!current || at !== generation) return;
      // The copy kept before goes too, so that it cannot stand in for the newer reply.
      if (Array.isArray(data) && data.length > KEPT_MAX_RECORDS)
        return current.storage.removeItem(`${PREFIX}-${hashKey(key)}`);
      return current.persister.persistQuery(entryOf(key, data));
    })
    .catch((error: unknown) => debugLog(`kept replies: ${String(error)}`));
}

async function keptReplyOf(key: QueryKey, at: number) {
  const current = await shelf();
  if (!current || at !== generation) return undefined;
  return new Promise<{ data: unknown; keptAt: number } | undefined>((resolve) => {
    current.persister
      .retrieveQuery(hashKey(key), (entry: PersistedQuery) =>
        resolve({ data: entry.state.data, keptAt: entry.state.dataUpdatedAt }),
      )
      .then(
        (data) => data === undefined && resolve(undefined),
        () => resolve(undefined),
      );
  });
}

/**
 * A read whose last good reply is kept on the device. When the read fails for want of a
 * connection (not a refusal or an error of the server) and a reply of the same key is kept,
 * the kept reply stands in, marked for `keptAtOf`; otherwise the failure stays. `keptKey`
 * names the reply when the query's own key is one opening's. A read that yields only part of
 * that reply (`keeps` false) stands on the kept one offline but never replaces it.
 */
export async function readOrKept<T>(
  ctx: Pick<QueryFunctionContext, 'queryKey'>,
  read: () => Promise<T>,
  keptKey: QueryKey = ctx.queryKey,
  keeps = true,
): Promise<T> {
  const at = generation;
  let reply: T;
  try {
    reply = await read();
  } catch (error) {
    if (failureOf(error).kind !== 'offline') throw error;
    const kept = await keptReplyOf(keptKey, at);
    if (!kept || !isKeepable(kept.data) || at !== generation) throw error;
    keptAts.set(kept.data, kept.keptAt);
    return kept.data as T;
  }
  if (keeps && isKeepable(reply)) keep(keptKey, reply, at);
  return reply;
}

/**
 * The query options of a kept read. The query holds exactly the object the read gave (no
 * structural sharing), so the mark of a kept reply goes with it and a new reply drops it.
 */
export function keptRead<T>(read: () => Promise<T>, keptKey?: QueryKey, keeps = true) {
  return {
    queryFn: (ctx: QueryFunctionContext) => readOrKept(ctx, read, keptKey, keeps),
    structuralSharing: false,
  } as const;
}
