// A line chart drawn with sample points: it shows where the study curve will appear before
// there are analytics to plot, so it is muted and hidden from screen readers.
import React, { useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Polyline, Stop } from 'react-native-svg';

const HEIGHT = 120;
const PAD = 6;
const SAMPLE = [18, 30, 26, 44, 52, 48, 66, 78];

export function PlaceholderLineChart({ height = HEIGHT }: { height?: number }) {
  // Drawn at the width it is given, so the dots stay round on any window.
  const [width, setWidth] = useState(0);
  const step = (width - 2 * PAD) / (SAMPLE.length - 1);
  const points = SAMPLE.map((value, i) => [
    PAD + i * step,
    height - PAD - (value / 100) * (height - 2 * PAD),
  ]);
  const line = points.map(([x, y]) => `${x},${y}`).join(' ');
  const area = `M${PAD},${height} L${line.replace(/ /g, ' L')} L${width - PAD},${height} Z`;
  return (
    <View
      testID="chart-study-progress"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ height }}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="studyArea" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#667eea" stopOpacity="0.28" />
              <Stop offset="1" stopColor="#667eea" stopOpacity="0" />
            </LinearGradient>
          </Defs>
          {[0.25, 0.5, 0.75].map((f) => (
            <Line
              key={f}
              x1="0"
              x2={width}
              y1={height * f}
              y2={height * f}
              stroke="#e5e7eb"
              strokeDasharray="4 4"
              strokeWidth="1"
            />
          ))}
          <Path d={area} fill="url(#studyArea)" />
          <Polyline points={line} fill="none" stroke="#a5b4fc" strokeWidth="3" />
          {points.map(([x, y], i) => (
            <Circle key={i} cx={x} cy={y} r="3.5" fill="#ffffff" stroke="#818cf8" strokeWidth="2" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
