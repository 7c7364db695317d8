/** A 32-bit ARGB value (0xAARRGGBB) as a colour the toolkit draws; only the low 32 bits count. */
export function argbColor(value: number): string {
  const v = Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with another opacity (0 to 1). */
export function withOpacity(value: number, opacity: number): string {
  return argbColor((Math.round(opacity * 255) << 24) | (value & 0xffffff));
}
