// The scoring rubric as a scale from 0 to 100 % coloured by band, with the learner's average
// marked on it.
import React, { useState } from 'react';
import { View } from 'react-native';
import Svg, { ClipPath, Defs, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { PERFORMANCE_LEVELS } from '../performanceLevels';

/**
 * Leaves room above the bar for the marker: its text sits on a baseline at y 10, and its triangle
 * runs from y 13 down to a tip at 21, just above the bar.
 */
const BAR_TOP = 22;
const BAR_HEIGHT = 14;
/**
 * The tick labels' baseline falls at 22 + 14 + 14 = 50, so 6 units remain below it for the text.
 */
const HEIGHT = 56;
/**
 * Side inset that keeps the centred "0" and "100" labels and the 12-wide triangle from being cut
 * at the edges.
 */
const PAD = 12;
const FONT = 'Poppins-Regular';

/**
 * The first render has width 0 and gives only the empty, fixed-height view; its layout event then
 * sets the width and the scale is drawn, without moving what lies below.
 */
export function BandScale({ marker }: { marker?: number }) {
  // Drawn at the width it is given, so the labels keep their size on any window.
  const [width, setWidth] = useState(0);
  // Maps 0–100 onto PAD to width - PAD, clamping first: at width 324, 60 lands at 12 + 0.6 * 300 =
  // 192, and 140 stops at 312. The marker's text still shows the unclamped number.
  const xOf = (percent: number) =>
    PAD + (Math.min(100, Math.max(0, percent)) / 100) * (width - 2 * PAD);
  // Bands are listed highest first; each runs from its own lower bound to the next band's.
  const spans = PERFORMANCE_LEVELS.map((level, i) => ({
    level,
    from: level.min,
    to: i === 0 ? 100 : PERFORMANCE_LEVELS[i - 1].min,
  }));
  // An average of 0 is a real score and gets a marker, so this can't be a truthiness test; NaN and
  // infinities get none.
  const shown = marker !== undefined && Number.isFinite(marker);
  return (
    <View
      testID="band-scale"
      accessibilityRole="image"
      accessibilityLabel={`Scoring scale: ${spans
        .map(({ level }) => `${level.label} ${level.range}`)
        .join(', ')}${shown ? `; average score ${marker}%` : ''}`}
      style={{ height: HEIGHT, width: '100%' }}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          <Defs>
            <ClipPath id="bandBar">
              <Rect
                x={PAD}
                y={BAR_TOP}
                width={width - 2 * PAD}
                height={BAR_HEIGHT}
                rx={BAR_HEIGHT / 2}
              />
            </ClipPath>
          </Defs>
          <G clipPath="url(#bandBar)">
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
          </G>
          {[0, 40, 60, 80, 100].map((tick) => (
            <SvgText
              key={tick}
              x={xOf(tick)}
              y={BAR_TOP + BAR_HEIGHT + 14}
              fontSize="11"
              fontFamily={FONT}
              fill="#6b7280"
              textAnchor="middle"
            >
              {String(tick)}
            </SvgText>
          ))}
          {shown && (
            <G testID="band-scale-marker">
              <Path
                d={`M${xOf(marker)},${BAR_TOP - 1} l-6,-8 h12 z`}
                fill="#1f2937"
                stroke="#ffffff"
                strokeWidth="1"
              />
              <SvgText
                x={Math.min(width - 20, Math.max(20, xOf(marker)))}
                y={10}
                fontSize="11"
                fontFamily={FONT}
                fontWeight="bold"
                fill="#1f2937"
                textAnchor="middle"
              >
                {`${marker}%`}
              </SvgText>
            </G>
          )}
        </Svg>
      ) : null}
    </View>
  );
}
