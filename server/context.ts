import { localDate, localDateTime } from './calendar';
import type { Db } from './db';
import { ApiError, badRequest } from './http';
import type { PushHub } from './push';

export type ResolvedOptions = {
  dbFile: string;
  webRoot: string | undefined;
  testSwitches: boolean;
  adminRoutes: boolean;
  devCors: boolean;
  demoUser: string;
  demoPassword: string;
  publishedVersion: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
  publicOrigin: string | undefined;
  /** The origin of the card payment entry, when it is not this server's own. */
  paymentOrigin: string | undefined;
  /** How many days a lasting ("no_caduca") session lives. */
  sessionDays: number;
  /** Live sessions a parent may hold; a new one ends the oldest. */
  maxSessions: number;
  /** What the development publishing routes ask for, when they are on. */
  adminSecret: string | undefined;
  now: () => Date;
};

export type Failure = { status: number; body: unknown };

export type SlowFiles = { parts: number; pauseMs: number };

export type ServerContext = {
  db: Db;
  options: ResolvedOptions;
  push: PushHub;
  /** Switched-on failures of the test switch, by "METHOD path" ("*" for any method). */
  failures: Map<string, Failure>;
  /** The test switch that sends documents slowly, in this many parts this far apart. */
  slowFiles?: SlowFiles;
  /** Switched-on delays of the test switch, in milliseconds, keyed the same way. */
  delays: Map<string, number>;
  /** Switched-on delays of the reply alone: the route does its work, its answer waits. */
  replyDelays: Map<string, number>;
  /** Empties the tables and seeds the school again. */
  reseed(): void;
  /** "http://127.0.0.1:PORT": the address the server listens on. */
  listening(): string;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person, set by the token check. */
    personaId: number;
  }
  interface FastifyContextConfig {
    /** Reached without a token (sign-in and sign-up). */
    public?: boolean;
  }
}

export function today(ctx: ServerContext): string {
  return localDate(ctx.options.now());
}

export function nowText(ctx: ServerContext): string {
  return localDateTime(ctx.options.now());
}

/**
 * The scheme and host of the addresses of pictures and files: the configured public origin, or
 * the address the server listens on. Never the request's Host header, which the client chooses.
 */
export function publicOrigin(ctx: ServerContext): string {
  return ctx.options.publicOrigin ?? ctx.listening();
}

/** An absolute address for a stored path ("/files/…"), or null. */
export function absolute(origin: string, path: string | null | undefined): string | null {
  if (!path) return null;
  return /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

type ChildRow = { id_alumno: number; id_institucion: number; nombre: string; paterno: string };

/** The pupil named by `id`, when it is a child of the signed-in parent. */
export function ownChild(ctx: ServerContext, personaId: number, id: number): ChildRow {
  const row = ctx.db
    .prepare(
      'SELECT id_alumno, id_institucion, nombre, paterno FROM alumnos WHERE id_alumno = ? AND id_persona = ?',
    )
    .get(id, personaId) as ChildRow | undefined;
  // The same answer for a pupil of another family as for one that does not exist.
  if (!row) throw badRequest('El alumno indicado no existe o no pertenece a su cuenta.');
  return row;
}

export const notFound = (message: string) => new ApiError(404, message);
