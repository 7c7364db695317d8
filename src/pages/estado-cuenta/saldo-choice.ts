import type { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';

/**
 * The chosen flags after the row at `position` (counted from 1) is set to `value`. Documents are
 * paid in the server's order: choosing one chooses every one above it, dropping one drops every
 * one below it; the other rows keep their flags.
 */
export function updateCheckList(
  flags: readonly boolean[],
  position: number,
  value: boolean,
): boolean[] {
  return flags.map((flag, index) => {
    const row = index + 1;
    if (value) return row <= position ? true : flag;
    return row >= position ? false : flag;
  });
}

/** The amount to pay: céntimos summed exactly, or invalid when a chosen balance is not money. */
export type Importe = { valid: true; cents: bigint } | { valid: false };

const SOLES = /^\d+(?:\.\d{1,2})?$/;

/**
 * A balance in céntimos: digits with at most two decimals ("450", "10.1", "10.10"). Anything
 * else (a sign, an exponent, a third decimal, "NaN") is not an amount that can be charged.
 */
export function centsOf(saldo: string | undefined): bigint | undefined {
  const text = saldo?.trim() ?? '';
  if (!SOLES.test(text)) return undefined;
  const [whole = '0', fraction = ''] = text.split('.');
  return BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
}

/** The exact sum of the balances of the chosen documents. */
export function importeOf(chosen: readonly SaldoDocumentoModel[]): Importe {
  let cents = 0n;
  for (const documento of chosen) {
    const saldo = centsOf(documento.saldo);
    if (saldo === undefined) return { valid: false };
    cents += saldo;
  }
  return { valid: true, cents };
}

/** Céntimos written with two decimals: 3030n gives "30.30", 0n gives "0.00". */
export function solesText(cents: bigint): string {
  const whole = cents / 100n;
  const fraction = String(cents % 100n).padStart(2, '0');
  return `${whole}.${fraction}`;
}
