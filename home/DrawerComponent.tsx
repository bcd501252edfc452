// The home tab's side menu: the active learner and their awards, the account entries, sharing
// and logout.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SCHOOL_DETAILS_KEY } from '@/accounts/session';
import { useActiveStudent, useAppContext } from '@/foundation/context/AppContext';
import { getCookie } from '@/foundation/storage/cookies';
import { Avatar } from '@/foundation/ui/Avatar';
import { Loading } from '@/foundation/ui/Loading';
import { Typography } from '@/foundation/ui/Typography';

import { medalCaption, padCount, readDrawerCounts } from './drawerCounts';
import { LogoutConfirmModal } from './LogoutConfirmModal';
import { logOut } from './logout';
import { shareApp } from './shareApp';

/**
 * Also passed as an entry's tint, so it must stay a six-digit hex colour.
 */
const CORAL = '#FF6B6B';
const PURPLE = '#764ba2';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails to compile.
 */
type MenuIcon = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One pressable row of the menu: tinted icon, label and, unless switched off, a chevron. The label
 * doubles as the accessibility label, so screen readers announce the text that is shown.
 */
function MenuEntry({
  icon,
  label,
  tint,
  onPress,
  chevron = true,
  danger = false,
}: {
  icon: MenuIcon;
  label: string;
  /**
   * A six-digit hex colour: the icon's backdrop is made by appending two alpha digits to it, so a
   * named colour or an rgb() string would give an invalid value.
   */
  tint: string;
  onPress: () => void;
  /**
   * On by default; the logout entry turns it off.
   */
  chevron?: boolean;
  /**
   * Colours the label only; the icon keeps following tint, so a red row needs both.
   */
  danger?: boolean;
}) {
  // The appended 1F is an alpha of 31 out of 255, about 12%: "#573399" becomes "#5733991F", a pale
  // disc behind the icon drawn in the full colour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={[styles.entryIcon, { backgroundColor: `${tint}1F` }]}>
        <MaterialIcons name={icon} size={22} color={tint} />
      </View>
      <Typography
        variant="subtitle1"
        weight="medium"
        color={danger ? CORAL : '#2c3e50'}
        style={styles.entryLabel}
      >
        {label}
      </Typography>
      {chevron && <MaterialIcons name="chevron-right" size={22} color="#b0b0c0" />}
    </Pressable>
  );
}

/**
 * A pill with one medal's emoji and its count; a count of 0 is drawn as "0", not hidden.
 */
function Badge({ emoji, count, color }: { emoji: string; count: number; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Typography variant="body2">{emoji}</Typography>
      <Typography variant="subtitle2" weight="bold" color="#2c3e50">
        {String(count)}
      </Typography>
    </View>
  );
}

/** Drawn in place of the drawer's own list; the drawer's properties are not used. */
export function DrawerComponent(_props: unknown) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const { student } = useActiveStudent();
  const { resetActiveContext } = useAppContext();
  // Opened by the Log Out entry and closed through the dialog's onClose. Confirming leaves it as
  // it is, so the dialog remains up with its loading flag while the logout runs.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Drives both the dialog's loading state and the overlay drawn after it.
  const [loggingOut, setLoggingOut] = useState(false);

  // The loose comparison catches null and undefined together, while an id of 0 still becomes "0".
  // Turning the id into a string also gives the memo below a value that compares equal between
  // draws, even when the student object is a new one.
  const studentId = student?.id == null ? null : String(student.id);
  // Read when the panel is made and when the learner changes, not at every opening.
  const counts = useMemo(() => readDrawerCounts(studentId), [studentId]);

  // Read again at every draw rather than kept in state, so the entries follow the stored value the
  // next time the panel is drawn, but a change to it does not cause a draw by itself.
  const school = getCookie<{ schoolType?: unknown }>(SCHOOL_DETAILS_KEY);
  // Decides whether Manage Students is listed. With no stored details the optional access gives
  // undefined, so the entry stays out.
  const isHome = school?.schoolType === 'HOME';

  const handleShareApp = useCallback(() => {
    // The result is deliberately not awaited; the press handler returns at once.
    void shareApp();
  }, []);

  // Runs when the dialog is confirmed, not when the Log Out entry is pressed. The logout routine
  // is handed its effects as callbacks, because context, query client and router come from hooks
  // and can only be obtained inside a component.
  const handleConfirmLogout = useCallback(() => {
    // Set before the logout starts, so the overlay can appear while the work is still going on.
    setLoggingOut(true);
    void logOut({
      resetContext: resetActiveContext,
      // Empties the whole query cache, so answers fetched for this account are not shown to
      // whoever signs in next in the same run.
      clearCache: () => queryClient.clear(),
      // Replacing instead of pushing takes the current screen out of the history, so going back
      // does not return to it. The cast gets a plain string past the router's typed routes, so the
      // compiler does not check the path.
      replaceRoute: (route) => router.replace(route as never),
    });
  }, [queryClient, resetActiveContext, router]);

  // Empty names fall through too: a levelName of "" with a curriculumName of "Primary" shows
  // "Primary", and with neither the chip reads "Grade".
  const grade = student?.levelName || student?.curriculumName || 'Grade';

  // Header and entries scroll, while Share App and Log Out sit outside the scroll view and so stay
  // at the bottom on a short screen. The safe-area insets are added to the fixed padding: a top
  // inset of 47 gives the header 71, which keeps the name clear of the status bar while the
  // gradient still runs beneath it. The rule above Manage Students belongs to the same condition
  // as the entry, so no stray line is left when it is absent. The overlay comes last, after the
  // dialog.
  return (
    <View style={styles.panel}>
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <LinearGradient
          colors={['#667eea', PURPLE]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 24 }]}
        >
          <View style={styles.learnerRow}>
            <Avatar imageText={student?.fullName || '. .'} size={64} testID="drawer-avatar" />
            <View style={styles.learnerText}>
              <Typography variant="h5" weight="bold" color="#ffffff" numberOfLines={2}>
                {student?.fullName || 'Student'}
              </Typography>
              <View style={styles.chip}>
                <MaterialIcons name="school" size={14} color="#ffffff" />
                <Typography variant="caption" weight="medium" color="#ffffff" numberOfLines={1}>
                  {grade}
                </Typography>
              </View>
            </View>
          </View>

          <View style={styles.card}>
            <View style={[styles.cardIcon, { backgroundColor: CORAL }]}>
              <MaterialIcons name="workspace-premium" size={22} color="#ffffff" />
            </View>
            <View style={styles.cardBody}>
              <Typography variant="h4" weight="bold" color="#2c3e50" testID="drawer-certificates">
                {padCount(counts.certificates)}
              </Typography>
              <Typography variant="caption" color="#666666">
                Certificates Earned
              </Typography>
            </View>
          </View>

          <View style={styles.card}>
            <View style={[styles.cardIcon, { backgroundColor: PURPLE }]}>
              <MaterialIcons name="military-tech" size={22} color="#ffffff" />
            </View>
            <View style={styles.cardBody}>
              <View style={styles.badges}>
                <Badge emoji="🥇" count={counts.gold} color="#FFE8A3" />
                <Badge emoji="🥈" count={counts.silver} color="#E3E6EA" />
                <Badge emoji="🥉" count={counts.bronze} color="#F2D2B6" />
              </View>
              <Typography variant="caption" color="#666666" testID="drawer-medals">
                {medalCaption(counts)}
              </Typography>
            </View>
          </View>
        </LinearGradient>

        <View style={styles.entries}>
          <MenuEntry
            icon="person"
            label="Account Details"
            tint="#573399"
            onPress={() => router.push('/account-details/account-details')}
          />
          {isHome && (
            <>
              <View style={styles.hairline} />
              <MenuEntry
                icon="people"
                label="Manage Students"
                tint="#2e86de"
                onPress={() => router.push('/manage-students/manage-students')}
              />
            </>
          )}
        </View>
      </ScrollView>

      <View style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
        <MenuEntry icon="share" label="Share App" tint="#10ac84" onPress={handleShareApp} />
        <MenuEntry
          icon="logout"
          label="Log Out"
          tint={CORAL}
          chevron={false}
          danger
          onPress={() => setDialogOpen(true)}
        />
      </View>

      <LogoutConfirmModal
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onConfirm={handleConfirmLogout}
        loading={loggingOut}
      />
      {/* The upload before the logout can take a few seconds on a slow line. */}
      <Loading open={loggingOut} />
    </View>
  );
}

/**
 * Round shapes take a radius of half their side, 22 for 44 and 20 for 40, so change the numbers in
 * pairs. The flex of 1 on the text blocks gives them the width left beside the avatar or icon,
 * which lets long names wrap or shorten instead of pushing out of the row. The chip hugs its text
 * through alignSelf and is capped at the full width.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flexGrow: 1 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 12,
  },
  learnerRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 4 },
  learnerText: { flex: 1, gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    maxWidth: '100%',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#ffffff',
  },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: 4 },
  badges: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
  },
  entries: { paddingHorizontal: 12, paddingTop: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 8,
    paddingVertical: 12,
    borderRadius: 10,
  },
  pressed: { backgroundColor: '#f4f2fa' },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#d8d8e0', marginHorizontal: 8 },
  foot: {
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d8d8e0',
  },
});
