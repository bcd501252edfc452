/*
 * Renders a pressable tile that pushes the levels route with the item's id. The outer surface and
 * the title button get the same `open` handler and the same press handlers from `useCardMotion`,
 * so both react to a press alike. Size and colour come from the props or the item when given,
 * otherwise from the layout helper and the name.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import type { LevelNode } from '@/foundation/types';
import { CardButton, CardSurface } from '@/foundation/ui/CardSurface';
import { generateColor } from '@/foundation/ui/generateColor';
import { Typography } from '@/foundation/ui/Typography';

import { responsiveTileSize } from './dashboardLayout';
import { LEVELS_ROUTE } from './lessonRoutes';
import { sentenceCase } from './sentenceCase';
import { useCardMotion } from './useCardMotion';

export type LevelTwoItemProps = {
  item: Pick<LevelNode, 'id' | 'levelName' | 'colorOne' | 'iconUrl'>;
  width?: number;
  height?: number;
  /**
   * Handed to `useCardMotion` as the tile's place in the grid; a tile rendered without it counts
   * as 0.
   */
  animationIndex?: number;
  disabled?: boolean;
};

/** One learning area of the grid; opens the levels page on it. */
export function LevelTwoItem({
  item,
  width,
  height,
  animationIndex = 0,
  disabled = false,
}: LevelTwoItemProps) {
  const router = useRouter();
  const motion = useCardMotion(animationIndex, disabled);
  // `||` also replaces an empty name. The result feeds the fallback colour, the initial and both
  // accessibility texts, so none of them is built from a missing name.
  const name = item.levelName || 'Learning Area';
  // `??` keeps an explicit 0, and each side falls back on its own: passing only `width` still
  // takes the height from `responsiveTileSize`.
  const tileWidth = width ?? responsiveTileSize();
  const tileHeight = height ?? responsiveTileSize();
  // An empty `colorOne` counts as missing. The fallback is computed from the name, so renaming an
  // area without a colour can change its tile.
  const colour = item.colorOne || generateColor(name);

  const open = () => {
    router.push({ pathname: LEVELS_ROUTE, params: { level: item.id } });
  };

  // The spoken label keeps the name as stored, while the visible title goes through
  // `sentenceCase`; tests look the tile up by the stored spelling. The title may fill 80% of the
  // tile, so 120 of a 150 wide one.
  return (
    <Animated.View
      style={[motion.style, { width: tileWidth, height: tileHeight }]}
      testID={`level-two-tile-${item.id}`}
    >
      <CardSurface
        disabled={disabled}
        onPress={disabled ? undefined : open}
        onPressIn={motion.onPressIn}
        onPressOut={motion.onPressOut}
        style={styles.fill}
        testID={`level-two-${item.id}`}
      >
        <View style={styles.base}>
          <View
            style={[styles.face, { backgroundColor: colour }]}
            testID={`level-two-face-${item.id}`}
          >
            {item.iconUrl ? (
              <Image source={{ uri: item.iconUrl }} style={styles.icon} resizeMode="contain" />
            ) : (
              <View style={styles.initialCircle}>
                <Typography weight="semibold" color="#000000ce" style={styles.initial}>
                  {name.charAt(0).toUpperCase()}
                </Typography>
              </View>
            )}
            <CardButton
              accessibilityLabel={`Navigate to ${name}`}
              accessibilityHint={`Opens ${name} learning area`}
              disabled={disabled}
              onPress={disabled ? undefined : open}
              onPressIn={motion.onPressIn}
              onPressOut={motion.onPressOut}
            >
              <Typography
                weight="bold"
                align="center"
                color="#0000009f"
                numberOfLines={2}
                adjustsFontSizeToFit
                style={[styles.title, { maxWidth: tileWidth * 0.8 }]}
              >
                {sentenceCase(name)}
              </Typography>
            </CardButton>
          </View>
        </View>
      </CardSurface>
    </Animated.View>
  );
}

export default LevelTwoItem;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The darker base shows under the lower edge of the coloured face.
  base: { flex: 1, borderRadius: 12, backgroundColor: '#0000001e', paddingBottom: 4 },
  face: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  icon: { width: 60, height: 60, borderRadius: 10 },
  initialCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 24, lineHeight: 30 },
  title: { fontSize: 13 },
});
