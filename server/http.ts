import type { FastifyReply } from 'fastify';

/** A refusal with its status and the Spanish text the parent may read. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

export function errorBody(message: string) {
  return { error: { message } };
}

export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(message));
}

/** A stored file shown in place under its name, never sniffed as another type. */
export function sendInline(
  reply: FastifyReply,
  file: { type: string; name: string; body: Buffer },
  cacheControl: string,
) {
  return reply
    .type(file.type)
    .header('Cache-Control', cacheControl)
    .header('Content-Disposition', `inline; filename="${file.name}"`)
    .header('X-Content-Type-Options', 'nosniff')
    .send(file.body);
}

const MAX_ID = 2_147_483_647;

/**
 * The form fields or query keys of a request, read with their checks. Every value is a single
 * text; a key sent twice, or a value of another kind, is refused.
 */
export class Fields {
  private constructor(private readonly values: Record<string, unknown>) {}

  static of(source: unknown): Fields {
    if (source === undefined || source === null) return new Fields({});
    if (typeof source !== 'object' || Array.isArray(source)) {
      throw badRequest('El contenido de la solicitud no es un formulario válido.');
    }
    return new Fields(source as Record<string, unknown>);
  }

  private raw(name: string): string | undefined {
    const value = this.values[name];
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) throw badRequest(`El campo "${name}" se envió más de una vez.`);
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    if (typeof value !== 'string') throw badRequest(`El campo "${name}" no es válido.`);
    return value;
  }

  /** A text that may be absent or empty (then undefined). */
  optional(name: string, max = 500): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === '') return undefined;
    if (value.length > max)
      throw badRequest(`El campo "${name}" admite como máximo ${max} caracteres.`);
    return value;
  }

  /** A text that must be present and not empty. */
  text(name: string, max = 500): string {
    const value = this.optional(name, max);
    if (value === undefined) throw badRequest(`Falta el campo "${name}".`);
    return value;
  }

  /** One of the given words. */
  choice<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.text(name, 100);
    if (!(allowed as readonly string[]).includes(value)) {
      throw badRequest(`El campo "${name}" debe ser uno de: ${allowed.join(', ')}.`);
    }
    return value as T;
  }

  /** A positive decimal integer written as text. */
  id(name: string): number {
    return parseId(this.text(name, 20), name);
  }

  /** A four-digit year. */
  year(name: string): number {
    const value = this.text(name, 10);
    if (!/^\d{4}$/.test(value))
      throw badRequest(`El campo "${name}" debe ser un año de cuatro cifras.`);
    return Number(value);
  }

  /** A whole number in a range, or the default when absent. */
  count(name: string, fallback: number, min: number, max: number): number {
    const value = this.optional(name, 10);
    if (value === undefined) return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      throw badRequest(`El campo "${name}" debe ser un número entre ${min} y ${max}.`);
    }
    return Number(value);
  }
}

export function parseId(value: string, name: string): number {
  if (!/^\d{1,10}$/.test(value) || Number(value) < 1 || Number(value) > MAX_ID) {
    throw badRequest(`El campo "${name}" debe ser un identificador numérico.`);
  }
  return Number(value);
}

/** Céntimos as the decimal text the client shows ("450.00", "-120.50"). */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A decimal amount text ("450", "450.5", "30.299999999999997") in céntimos, or undefined. */
export function parseCents(text: string): number | undefined {
  if (!/^\d{1,9}(\.\d{1,20})?$/.test(text)) return undefined;
  return Math.round(Number(text) * 100);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] as string);
}
