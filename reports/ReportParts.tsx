// Building blocks the three reports share: the spinner, the empty state, the title block,
// the figure card and the section heading with its badge.
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Typography, type TypographyVariant } from '@/foundation/ui/Typography';

/**
 * The pale washes written as rgba(102,126,234,0.12) are this same colour at 12% opacity: 66, 7e
 * and ea in hex are 102, 126 and 234. They are separate literals, so a new accent has to be
 * carried over to them by hand.
 */
export const REPORT_ACCENT = '#667eea';
/**
 * The reports compare with >=, so a window exactly 768 wide already counts as a tablet. The width
 * is that of the window, so rotating a device can change the outcome.
 */
export const TABLET_MIN_WIDTH = 768;

/** The next larger text style, for windows at least 768 wide. */
export const larger = (tablet: boolean, phone: TypographyVariant, big: TypographyVariant) =>
  tablet ? big : phone;

/**
 * Centres itself by flexing, so it needs a parent that has height to give.
 */
export function ReportLoading() {
  return (
    <View style={styles.centre} testID="report-loading">
      <ActivityIndicator size="large" color={REPORT_ACCENT} />
    </View>
  );
}

/**
 * The icon is a string drawn as very large text, which suits an emoji; it is not an icon name.
 */
export function ReportEmpty({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <View style={styles.centre}>
      <Typography variant="h1" align="center">
        {icon}
      </Typography>
      <Typography variant="h5" weight="bold" align="center" color="#1f2937">
        {title}
      </Typography>
      <Typography variant="body2" align="center" color="#6b7280">
        {text}
      </Typography>
    </View>
  );
}

export function ReportTitle({
  title,
  subtitle,
  tablet,
}: {
  title: string;
  /**
   * An empty string is treated like a missing subtitle, so no blank line is left under the title.
   */
  subtitle?: string;
  tablet: boolean;
}) {
  return (
    <View style={styles.titleBlock}>
      <Typography variant={larger(tablet, 'h4', 'h3')} weight="bold" color="#1f2937">
        {title}
      </Typography>
      {subtitle ? (
        <Typography variant="body2" color="#6b7280">
          {subtitle}
        </Typography>
      ) : null}
    </View>
  );
}

/**
 * The number can come as value, as children, or as both, with children drawn beneath the value;
 * the medals card passes children alone. The test id is built from the caption, so rewording a
 * caption changes it.
 */
export function FigureCard({
  value,
  caption,
  icon,
  tint,
  style,
  children,
}: {
  /**
   * Left out only when undefined: "0" is drawn like any other figure, and so is an empty string.
   */
  value?: string;
  caption: string;
  icon?: React.ReactNode;
  tint?: string;
  /**
   * Applied after the card's own style, so a caller can override it, as the progress report does
   * with its flex basis.
   */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View testID={`figure-${caption}`} style={[styles.figure, style]}>
      {icon ? (
        <View style={[styles.figureIcon, { backgroundColor: tint ?? 'rgba(102,126,234,0.12)' }]}>
          {icon}
        </View>
      ) : null}
      {value !== undefined ? (
        <Typography variant="h4" weight="bold" color="#1f2937">
          {value}
        </Typography>
      ) : null}
      {children}
      <Typography variant="caption" color="#6b7280" align="center">
        {caption}
      </Typography>
    </View>
  );
}

export function SectionHeading({
  badge,
  heading,
  tablet,
}: {
  /**
   * Without a badge, or with an empty one, the heading stands alone.
   */
  badge?: string;
  heading: string;
  tablet: boolean;
}) {
  return (
    <View style={styles.section}>
      {badge ? (
        <View style={styles.badge}>
          <Typography variant="caption" weight="semibold" color={REPORT_ACCENT}>
            {badge}
          </Typography>
        </View>
      ) : null}
      <Typography variant={larger(tablet, 'h5', 'h4')} weight="bold" color="#1f2937">
        {heading}
      </Typography>
    </View>
  );
}

/**
 * Must be declared before the private styles below, which spread its card while the module loads.
 * The band edge sets a width but no colour; whoever uses it adds borderLeftColor.
 */
export const reportStyles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bandEdge: { borderLeftWidth: 5 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignSelf: 'flex-start' },
});

/**
 * In the figure style the vertical padding of 18 takes precedence over the 16 spread in from the
 * card, which still applies at the sides.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  titleBlock: { gap: 4 },
  figure: {
    ...reportStyles.card,
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 18,
  },
  figureIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { gap: 6, marginTop: 4 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(102,126,234,0.12)',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
});
