/*
 * Shows the dashboard's shortcut cards and decides what a press on each one does. The section
 * passes the fixed item list and one handler to the grid, the grid wraps that handler for each
 * card, and the card calls it when pressed. The handler then opens the coming-soon dialog, runs
 * the item's own action or pushes its route. Card and grid both compute `quickAccessLayout` from
 * the window width, so card widths and gaps come from the same layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import React, { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ComingSoonModal } from '@/foundation/ui/ComingSoonModal';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { CardButton, CardSurface } from '@/foundation/ui/CardSurface';
import { Typography } from '@/foundation/ui/Typography';

import { quickAccessLayout } from './dashboardLayout';
import { shareApp } from './shareApp';
import { useCardMotion } from './useCardMotion';

export type QuickAccessItem = {
  /**
   * Must be unique in the list: it is the React key, it ends the card's test id, and the section
   * compares it with `AI_TUTOR_ID`.
   */
  id: string;
  title: string;
  subtitle?: string;
  iconName: string;
  color: string;
  /**
   * Used by the section only when the item has no `onPress`; an item with both never navigates
   * from there.
   */
  route?: Href;
  onPress?: () => void;
};

/**
 * Shared by the item list and the section's handler, so the two cannot drift apart. The item
 * carries neither a route nor an action, and this id is what gives its card an effect.
 */
export const AI_TUTOR_ID = 'ai-tutor';

export const QUICK_ACCESS_ITEMS: readonly QuickAccessItem[] = [
  {
    id: 'assessments',
    title: 'Assessments',
    subtitle: 'Take Tests',
    iconName: 'doc.text.fill',
    color: '#F5A623',
    route: '/assessments',
  },
  {
    id: 'reports',
    title: 'Learner Analysis',
    subtitle: 'View Reports',
    iconName: 'chart.bar.fill',
    color: '#FF6B6B',
    route: '/reports',
  },
  {
    id: AI_TUTOR_ID,
    title: 'Chat with',
    subtitle: 'AI Tutor',
    iconName: 'message.fill',
    color: '#4ECDC4',
  },
  {
    id: 'share',
    title: 'Share App with',
    subtitle: 'Friends and Family',
    iconName: 'square.and.arrow.up.fill',
    color: '#9013FE',
    // `void` discards what `shareApp` returns, so the press handler does not wait for it.
    onPress: () => void shareApp(),
  },
];

export type QuickAccessCardProps = {
  item: QuickAccessItem;
  /**
   * Takes precedence over `item.onPress`; the two are not both called.
   */
  onPress?: () => void;
  animationIndex?: number;
  disabled?: boolean;
};

export function QuickAccessCard({
  item,
  onPress,
  animationIndex = 0,
  disabled = false,
}: QuickAccessCardProps) {
  const { width } = useWindowDimensions();
  const layout = quickAccessLayout(width);
  const motion = useCardMotion(animationIndex, disabled);
  // The handler stays attached to a disabled card and returns early, so neither the surface nor
  // the inner button can trigger the action.
  const press = () => {
    if (disabled) return;
    if (onPress) onPress();
    else item.onPress?.();
  };

  return (
    <Animated.View style={[motion.style, { width: layout.cardWidth }]}>
      <CardSurface
        disabled={disabled}
        onPress={press}
        onPressIn={motion.onPressIn}
        onPressOut={motion.onPressOut}
        testID={`quick-access-${item.id}`}
      >
        <LinearGradient colors={['#ffffff', '#f8f9ff']} style={styles.card}>
          <View style={[styles.circle, { backgroundColor: item.color, shadowColor: item.color }]}>
            <IconSymbol name={item.iconName} size={28} color="#ffffff" />
          </View>
          <View style={styles.texts}>
            <CardButton
              accessibilityLabel={item.subtitle ? `${item.title} - ${item.subtitle}` : item.title}
              accessibilityHint={`Navigate to ${item.title}`}
              disabled={disabled}
              onPress={press}
              onPressIn={motion.onPressIn}
              onPressOut={motion.onPressOut}
            >
              <Typography
                weight="bold"
                color="#2c3e50"
                align="center"
                style={{ fontSize: layout.titleSize }}
              >
                {item.title}
              </Typography>
            </CardButton>
            {item.subtitle ? (
              <Typography color="#7f8c8d" align="center" style={{ fontSize: layout.subtitleSize }}>
                {item.subtitle}
              </Typography>
            ) : null}
          </View>
        </LinearGradient>
      </CardSurface>
    </Animated.View>
  );
}

export type QuickAccessGridProps = {
  items: readonly QuickAccessItem[];
  /**
   * Decides the effect of a press inside the grid. The grid gives each card an `onPress`, so the
   * card's fallback to `item.onPress` does not apply there.
   */
  onItemPress?: (item: QuickAccessItem) => void;
};

/**
 * The index passed to each card is its place in the list, so reordering the items also changes the
 * index their motion gets.
 */
export function QuickAccessGrid({ items, onItemPress }: QuickAccessGridProps) {
  const { width } = useWindowDimensions();
  const layout = quickAccessLayout(width);
  return (
    <View
      style={[
        styles.grid,
        { rowGap: layout.gap, columnGap: layout.gap, paddingHorizontal: layout.sidePadding },
      ]}
    >
      {items.map((item, index) => (
        <QuickAccessCard
          key={item.id}
          item={item}
          animationIndex={index}
          onPress={() => onItemPress?.(item)}
        />
      ))}
    </View>
  );
}

export function QuickAccessSection() {
  const router = useRouter();
  // Lives in the section because the dialog is rendered beside the grid, not inside a card.
  const [comingSoonOpen, setComingSoonOpen] = useState(false);

  // The order of the tests sets the priority: tutor id, own action, then route. `share` stops at
  // its `onPress`, while `assessments` has none and goes on to push `/assessments`. An item with
  // none of the three does nothing.
  const onItemPress = (item: QuickAccessItem) => {
    if (item.id === AI_TUTOR_ID) setComingSoonOpen(true);
    else if (item.onPress) item.onPress();
    else if (item.route) router.push(item.route);
  };

  return (
    <View style={styles.section}>
      <Typography variant="h4" weight="bold" style={styles.heading}>
        ⚡ Quick Access
      </Typography>
      <QuickAccessGrid items={QUICK_ACCESS_ITEMS} onItemPress={onItemPress} />
      <ComingSoonModal
        visible={comingSoonOpen}
        onClose={() => setComingSoonOpen(false)}
        mainTitle="Chat with AI Tutor"
        description="We're working hard to bring you an intelligent AI tutor that will provide personalized learning assistance and help you master concepts faster."
      />
    </View>
  );
}

export default QuickAccessSection;

const styles = StyleSheet.create({
  section: { width: '100%', gap: 10 },
  heading: { paddingHorizontal: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    minHeight: 120,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  texts: { flex: 1, alignItems: 'center' },
});
