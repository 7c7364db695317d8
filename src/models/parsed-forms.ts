// The two texts of the attendance records that carry a typed value: a date and time in ISO 8601
// and a colour written as an integer.

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date with optional time and zone ("2024-03-05 07:40:00", "20240305T074000Z",
 * "2024-03-05T07:40:00.5-05:00"): without a zone it is the device's local time, with one it is
 * that instant. Out-of-range parts roll over (the 30th of February is the 1st of March).
 * Anything else yields undefined.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] =
    match;
  const ms = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  const parts = [
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    ms,
  ] as const;
  let date: Date;
  if (zone) {
    // Date.UTC reads years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
    date = new Date(Date.UTC(2000, ...parts));
    date.setUTCFullYear(Number(year), parts[0], parts[1]);
    if (sign) {
      const offset = (Number(zoneHour) * 60 + Number(zoneMinute ?? 0)) * 60_000;
      date = new Date(date.getTime() + (sign === '-' ? offset : -offset));
    }
  } else {
    date = new Date(2000, ...parts);
    date.setFullYear(Number(year), parts[0], parts[1]);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "2024-03-05 07:40:00" with every part in range: its local day is the one written. */
const PLAIN_LOCAL =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])[ T](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local day ("2024-03-05") of a date-time text read as `parseDateTime` reads it; undefined
 * when it does not read. The server's plain form is told by its text alone; any other form (a
 * zone, a part that rolls over) is parsed.
 */
export function localDayOf(text: string): string | undefined {
  if (PLAIN_LOCAL.test(text)) return text.slice(0, 10);
  const when = parseDateTime(text);
  if (!when) return undefined;
  const year = String(when.getFullYear()).padStart(4, '0');
  return `${year}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
}

const INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
const INT64_MAX = (1n << 63n) - 1n;

/**
 * A 64-bit integer written in decimal, or in hexadecimal after "0x", optionally signed, blanks
 * around it allowed. Anything else yields undefined.
 */
export function parseInteger(text: string): bigint | undefined {
  const match = INTEGER.exec(text);
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = BigInt(hex !== undefined ? `0x${hex}` : (decimal as string));
  const value = sign === '-' ? -magnitude : magnitude;
  return value > INT64_MAX || value < -INT64_MAX - 1n ? undefined : value;
}

/** A colour written as an integer: its low 32 bits as alpha, red, green, blue. */
export function parseArgb(text: string): number | undefined {
  const value = parseInteger(text);
  return value === undefined ? undefined : Number(BigInt.asUintN(32, value));
}
