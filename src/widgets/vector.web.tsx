/*
 * Discs and paths are passed as children into a square drawing box.
 */
import type { ReactNode } from 'react';

// vector.tsx's shapes drawn as the browser's own SVG elements.

export function VectorBox({ size, children }: { size: number; children: ReactNode }) {
  // The viewBox matches width and height, so one unit in a child's coordinates is one pixel.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      {children}
    </svg>
  );
}

export function Disc({ cx, cy, r, fill }: { cx: number; cy: number; r: number; fill?: string }) {
  return <circle cx={cx} cy={cy} r={r} fill={fill} />;
}

export function Shape({ d, fill }: { d: string; fill?: string }) {
  return <path d={d} fill={fill} />;
}
