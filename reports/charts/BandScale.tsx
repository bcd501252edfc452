// The scoring rubric as a scale from 0 to 100 % coloured by band, with the learner's average
// marked on it.
import React from 'react';
import { View } from 'react-native';
import Svg, { G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { PERFORMANCE_LEVELS } from '../performanceLevels';

const WIDTH = 300;
const BAR_TOP = 22;
const BAR_HEIGHT = 14;
const HEIGHT = 56;
const PAD = 10;

const xOf = (percent: number) =>
  PAD + (Math.min(100, Math.max(0, percent)) / 100) * (WIDTH - 2 * PAD);

export function BandScale({ marker }: { marker?: number }) {
  // Bands are listed highest first; each runs from its own lower bound to the next band's.
  const spans = PERFORMANCE_LEVELS.map((level, i) => ({
    level,
    from: level.min,
    to: i === 0 ? 100 : PERFORMANCE_LEVELS[i - 1].min,
  }));
  const shown = marker !== undefined && Number.isFinite(marker);
  return (
    <View
      testID="band-scale"
      accessibilityRole="image"
      accessibilityLabel={`Scoring scale: ${spans
        .map(({ level }) => `${level.label} ${level.range}`)
        .join(', ')}${shown ? `; average score ${marker}%` : ''}`}
      style={{ height: HEIGHT, width: '100%' }}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        {spans.map(({ level, from, to }) => (
          <Rect
            key={level.key}
            x={xOf(from)}
            y={BAR_TOP}
            width={xOf(to) - xOf(from)}
            height={BAR_HEIGHT}
            fill={level.color}
          />
        ))}
        {[0, 40, 60, 80, 100].map((tick) => (
          <SvgText
            key={tick}
            x={xOf(tick)}
            y={BAR_TOP + BAR_HEIGHT + 14}
            fontSize="10"
            fill="#6b7280"
            textAnchor="middle"
          >
            {String(tick)}
          </SvgText>
        ))}
        {shown && (
          <G testID="band-scale-marker">
            <Path
              d={`M${xOf(marker)},${BAR_TOP - 1} l-6,-9 h12 z`}
              fill="#1f2937"
              stroke="#ffffff"
              strokeWidth="1"
            />
            <SvgText
              x={Math.min(WIDTH - 24, Math.max(24, xOf(marker)))}
              y={9}
              fontSize="10"
              fontWeight="bold"
              fill="#1f2937"
              textAnchor="middle"
            >
              {`${marker}%`}
            </SvgText>
          </G>
        )}
      </Svg>
    </View>
  );
}
