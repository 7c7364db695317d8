import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/theme/color';
import { Disc, Shape, VectorBox } from '@/widgets/vector';

type Props = {
  title?: ReactNode;
  /** The value of each sector, in drawing order. */
  dataMap: Readonly<Record<string, number>>;
  /** The colour of each sector, in the same order. */
  colorList: readonly string[];
  size?: number;
  /** What a screen reader says of the chart: the counts it draws. */
  label: string;
};

const EMPTY_COLOR = withOpacity(0xff000000, 0.12);

function sectorPath(radius: number, from: number, to: number): string {
  const point = (angle: number) =>
    `${radius + radius * Math.cos(angle)} ${radius + radius * Math.sin(angle)}`;
  const large = to - from > Math.PI ? 1 : 0;
  return `M ${radius} ${radius} L ${point(from)} A ${radius} ${radius} 0 ${large} 1 ${point(to)} Z`;
}

/**
 * A disc of sectors in proportion to the values, without numbers or legend; with nothing to
 * count it draws an empty disc.
 */
export function PieChartAsistencia({ title, dataMap, colorList, size = 180, label }: Props) {
  // The box height ÷ 1.8 (100) is taken as the disc's extent, not its radius: a disc of radius
  // 100 would be 200 across and stand out of its 180 box, over the colour key above it.
  const diameter = size / 1.8;
  const radius = diameter / 2;
  const values = Object.values(dataMap);
  const total = values.reduce((sum, value) => sum + Math.max(0, value), 0);
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 800,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [appear]);

  let angle = 0;
  const sectors = values.map((value, index) => {
    const sweep = total > 0 ? (Math.max(0, value) / total) * 2 * Math.PI : 0;
    const from = angle;
    angle += sweep;
    const color = colorList[index % colorList.length];
    if (sweep === 0) return null;
    if (sweep >= 2 * Math.PI - 1e-9)
      return <Disc key={index} cx={radius} cy={radius} r={radius} fill={color} />;
    return <Shape key={index} d={sectorPath(radius, from, angle)} fill={color} />;
  });

  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {title}
      <Animated.View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={{ opacity: appear, transform: [{ scale: appear }] }}
      >
        <VectorBox size={diameter}>
          {total > 0 ? sectors : <Disc cx={radius} cy={radius} r={radius} fill={EMPTY_COLOR} />}
        </VectorBox>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
