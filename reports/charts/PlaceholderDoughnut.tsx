// A doughnut of sample shares standing where the time per learning area will be drawn; muted
// and hidden from screen readers, like the line chart beside it.
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

const SIZE = 120;
const STROKE = 18;
const SAMPLE = [
  { share: 0.4, color: '#a5b4fc' },
  { share: 0.25, color: '#c4b5fd' },
  { share: 0.2, color: '#fbcfe8' },
  { share: 0.15, color: '#e5e7eb' },
];

export function PlaceholderDoughnut({ size = SIZE }: { size?: number }) {
  const r = (SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  // Each segment starts where the ones before it end.
  const starts = SAMPLE.map((_, i) =>
    SAMPLE.slice(0, i).reduce((sum, { share }) => sum + share * circumference, 0),
  );
  return (
    <View
      testID="chart-time-by-area"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size, alignSelf: 'center' }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <G transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}>
          {SAMPLE.map(({ share, color }, i) => {
            const length = share * circumference;
            return (
              <Circle
                key={color}
                cx={SIZE / 2}
                cy={SIZE / 2}
                r={r}
                fill="none"
                stroke={color}
                strokeWidth={STROKE}
                strokeDasharray={`${length} ${circumference - length}`}
                strokeDashoffset={-starts[i]}
              />
            );
          })}
        </G>
      </Svg>
    </View>
  );
}
