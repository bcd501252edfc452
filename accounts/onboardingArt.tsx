// The two onboarding pictures, drawn in the app's palette so they scale sharply on every screen.
import React from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

/**
 * Both pictures draw from this palette, so changing a colour they share, such as PURPLE, TEAL or
 * GOLD, recolours the two together. LILAC and MIST appear only in the first picture; VIOLET, the
 * skin tones and HAIR only in the second.
 */
const PURPLE = '#573399';
const VIOLET = '#764ba2';
const ORANGE = '#FBB03B';
const TEAL = '#4ECDC4';
const CORAL = '#FF6B6B';
const GOLD = '#eacb66';
const LILAC = '#EDE7F6';
const MIST = '#D1C4E9';
const SKIN = '#F2C29B';
const SKIN_DARK = '#C68642';
const HAIR = '#3E2723';

/**
 * The size on screen only. Shape coordinates are in viewBox units, so they stay the same whatever
 * size is passed.
 */
type ArtProps = { width: number; height: number };

/**
 * The centre and radius are in the units of the enclosing viewBox, so a star scales with its
 * picture and has to be rendered inside an Svg.
 */
function Star({ x, y, r, fill }: { x: number; y: number; r: number; fill: string }) {
  const points: string[] = [];
  // Ten corners make five tips and five notches. The count is tied to the step of a tenth of a
  // turn below; change one alone and the outline no longer closes evenly.
  for (let i = 0; i < 10; i++) {
    // Even corners are tips at the full radius, odd ones notches at 0.45 of it: with r = 12 the
    // notches sit 5.4 from the centre.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // SVG's y axis points down, so starting a quarter turn back puts the first tip straight above
    // the centre.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    // One decimal keeps the path text short. For x = 150, y = 30, r = 12 the first two corners are
    // "150.0,18.0" and "153.2,25.6".
    points.push(
      `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  // The first corner becomes the move, the other nine are lines, and Z draws the closing edge from
  // the last notch to the top tip.
  return <Path d={`M${points.join(' L')} Z`} fill={fill} />;
}

/** A tablet playing a lesson, with game pieces and a book around it. */
export function OnboardOneArt({ width, height }: ArtProps) {
  // The 300 by 250 viewBox is fitted whole and centred: 600 by 500 doubles it, while 600 by 250
  // leaves 150 empty on either side. Later shapes cover earlier ones, so the pale discs come
  // first; being faint white, they need a coloured background to show. The progress knob sits
  // where the orange bar ends (96 + 70 = 166), so the two must be changed together.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 300 250"
      accessibilityLabel="Interactive lessons"
    >
      <Circle cx={150} cy={118} r={104} fill="#fff" opacity={0.12} />
      <Circle cx={150} cy={118} r={78} fill="#fff" opacity={0.1} />
      <Ellipse cx={150} cy={214} rx={96} ry={9} fill="#000" opacity={0.15} />

      {/* Open book under the tablet */}
      <Path d="M62 196 Q106 180 150 196 L150 210 Q106 194 62 210 Z" fill="#fff" />
      <Path d="M238 196 Q194 180 150 196 L150 210 Q194 194 238 210 Z" fill={LILAC} />
      <Path d="M150 196 L150 210" stroke={MIST} strokeWidth={2} />

      {/* Tablet */}
      <Rect x={68} y={42} width={164} height={128} rx={16} fill="#fff" />
      <Rect x={78} y={52} width={144} height={106} rx={9} fill={LILAC} />
      <Circle cx={226} cy={106} r={2.5} fill={MIST} />
      <Circle cx={150} cy={96} r={24} fill={PURPLE} />
      <Path d="M142 84 L164 96 L142 108 Z" fill="#fff" />
      <Rect x={96} y={134} width={108} height={7} rx={3.5} fill={MIST} />
      <Rect x={96} y={134} width={70} height={7} rx={3.5} fill={ORANGE} />
      <Circle cx={166} cy={137.5} r={6} fill="#fff" stroke={ORANGE} strokeWidth={2} />

      {/* Game pieces */}
      <G>
        <Path d="M34 92 L56 56 L78 92 Z" fill={TEAL} />
        <Circle cx={56} cy={80} r={5} fill="#fff" opacity={0.7} />
      </G>
      <Star x={256} y={58} r={20} fill={GOLD} />
      <Star x={226} y={24} r={9} fill="#fff" />
      <Circle cx={262} cy={152} r={17} fill={CORAL} />
      <Circle cx={262} cy={152} r={7} fill="#fff" opacity={0.6} />
      <G>
        <Rect x={26} y={136} width={34} height={34} rx={6} fill={ORANGE} />
        <Circle cx={60} cy={153} r={7} fill={ORANGE} />
        <Circle cx={43} cy={136} r={7} fill={ORANGE} />
        <Circle cx={43} cy={153} r={4} fill="#fff" opacity={0.6} />
      </G>
      <Circle cx={40} cy={36} r={5} fill="#fff" opacity={0.8} />
      <Circle cx={284} cy={112} r={4} fill="#fff" opacity={0.8} />
      <Circle cx={108} cy={24} r={3} fill={GOLD} />
    </Svg>
  );
}

/** A parent and a child walking hand in hand to their school. */
export function OnboardTwoArt({ width, height }: ArtProps) {
  // Order matters here too: hair goes over the heads, and the child's hand over both arms to hide
  // where they meet. Each arm is an upright bar turned about a point near its shoulder; the
  // parent's -18 degrees swings the lower end right to about (108, 168), beside the hand at (104,
  // 166). Moving a figure therefore means moving its rotation centre and the hand as well.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 300 250"
      accessibilityLabel="Learning community"
    >
      <Circle cx={150} cy={120} r={106} fill="#fff" opacity={0.12} />
      <Ellipse cx={150} cy={216} rx={120} ry={10} fill="#000" opacity={0.15} />

      {/* School house */}
      <Path d="M170 96 L226 58 L282 96 Z" fill={ORANGE} />
      <Rect x={178} y={96} width={96} height={116} fill="#fff" />
      <Rect x={212} y={160} width={28} height={52} rx={4} fill={PURPLE} />
      <Circle cx={234} cy={188} r={2.5} fill={GOLD} />
      <Rect x={188} y={110} width={22} height={22} rx={3} fill={TEAL} />
      <Rect x={242} y={110} width={22} height={22} rx={3} fill={TEAL} />
      <Path
        d="M199 110 L199 132 M188 121 L210 121 M253 110 L253 132 M242 121 L264 121"
        stroke="#fff"
        strokeWidth={2}
      />
      <Circle cx={226} cy={80} r={8} fill="#fff" />
      <Path
        d="M226 74 L226 80 L230 83"
        stroke={PURPLE}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M226 58 L226 36" stroke="#fff" strokeWidth={3} />
      <Path d="M226 36 L246 42 L226 48 Z" fill={CORAL} />

      {/* Parent */}
      <Rect x={56} y={178} width={12} height={36} rx={5} fill={PURPLE} />
      <Rect x={74} y={178} width={12} height={36} rx={5} fill={PURPLE} />
      <Rect x={50} y={112} width={42} height={72} rx={18} fill={TEAL} />
      <Rect
        x={88}
        y={122}
        width={11}
        height={48}
        rx={5.5}
        fill={TEAL}
        transform="rotate(-18 93 124)"
      />
      <Circle cx={71} cy={94} r={17} fill={SKIN_DARK} />
      <Path d="M54 92 Q56 72 72 74 Q88 74 88 92 Q80 82 70 84 Q60 84 54 92 Z" fill={HAIR} />

      {/* Child */}
      <Rect x={122} y={188} width={9} height={26} rx={4} fill={VIOLET} />
      <Rect x={135} y={188} width={9} height={26} rx={4} fill={VIOLET} />
      <Rect x={117} y={146} width={32} height={48} rx={13} fill={CORAL} />
      <Rect
        x={106}
        y={150}
        width={9}
        height={32}
        rx={4.5}
        fill={CORAL}
        transform="rotate(40 110 152)"
      />
      <Circle cx={133} cy={132} r={13} fill={SKIN} />
      <Path
        d="M120 130 Q121 116 133 117 Q146 117 146 130 Q140 123 133 124 Q125 124 120 130 Z"
        fill={HAIR}
      />
      <Circle cx={104} cy={166} r={5} fill={SKIN} />

      {/* Backpack */}
      <Rect x={144} y={150} width={14} height={28} rx={5} fill={ORANGE} />

      {/* Heart and chat */}
      <Path
        d="M104 52 C104 44 92 42 92 52 C92 60 104 66 104 70 C104 66 116 60 116 52 C116 42 104 44 104 52 Z"
        fill={CORAL}
      />
      <Rect x={20} y={34} width={48} height={30} rx={12} fill="#fff" />
      <Path d="M30 62 L28 74 L42 62 Z" fill="#fff" />
      <Circle cx={34} cy={49} r={4} fill={PURPLE} />
      <Circle cx={44} cy={49} r={4} fill={VIOLET} />
      <Circle cx={54} cy={49} r={4} fill={ORANGE} />
      <Star x={150} y={30} r={12} fill={GOLD} />
      <Circle cx={286} cy={150} r={4} fill="#fff" opacity={0.8} />
      <Circle cx={14} cy={120} r={4} fill="#fff" opacity={0.8} />
    </Svg>
  );
}
