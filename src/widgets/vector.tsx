import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The few vector shapes the app draws: react-native-svg's on phones, the browser's own in
// vector.web.tsx (the web needs no library for them).

export function VectorBox({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size}>
      {children}
    </Svg>
  );
}

export function Disc({ cx, cy, r, fill }: { cx: number; cy: number; r: number; fill?: string }) {
  return <Circle cx={cx} cy={cy} r={r} fill={fill} />;
}

export function Shape({ d, fill }: { d: string; fill?: string }) {
  return <Path d={d} fill={fill} />;
}
