/*
 * Shows the school and user records held in the cookie store as a scrolling page of cards; it
 * never writes to them. The load callback reads both records through readRecord into state, once
 * after mounting and again on each pull to refresh, so the page shows what the store held at the
 * last read. The records have no checked shape, so their fields are turned into strings before
 * they reach the screen. StatCard and Item keep no state and receive those finished strings.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  StatusBar as SystemStatusBar,
  View,
} from 'react-native';

import { getCookie } from '@/foundation/storage/cookies';
import { ks } from '@/foundation/theme/kitScale';
import { Typography } from '@/foundation/ui/Typography';

import { displayName, formatLongDate, getStatusColor, orText, rolesText } from './accountDetails';
import { SectionBadge } from './SectionBadge';
import { SCHOOL_DETAILS_KEY, USER_INFO_KEY } from './session';

/**
 * The fields are typed unknown on purpose: nothing checks what the store holds, so a field has to
 * be converted before it can be passed on as text.
 */
type Record_ = Record<string, unknown>;

const readRecord = (key: string): Record_ | null => {
  const value = getCookie<unknown>(key);
  // An array also has typeof 'object', hence the separate test. A missing key, a string or a list
  // all become null, so the callers have one "no record" case to handle with `?.`.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : null;
};

/**
 * Derived from the component's own props, so an icon name the icon set lacks fails at compile time
 * instead of drawing a wrong glyph.
 */
type FA5Name = React.ComponentProps<typeof FontAwesome5>['name'];

/**
 * The value is cut to one line and the label to two, which keeps a long school type from
 * stretching its tile.
 */
function StatCard({
  label,
  value,
  icon,
  accent,
}: {
  label: string;
  value: string;
  icon: FA5Name;
  accent: string;
}) {
  return (
    <View style={styles.statCard}>
      <View style={[styles.statDisc, { backgroundColor: accent }]}>
        <FontAwesome5 name={icon} size={ks(18)} color="#fff" />
      </View>
      <Typography variant="h4" weight="bold" color="#1f2937" numberOfLines={1}>
        {value}
      </Typography>
      <Typography variant="caption" color="#6b7280" numberOfLines={2}>
        {label}
      </Typography>
    </View>
  );
}

/**
 * The value is not limited in lines, so a long email or school name wraps inside the card instead
 * of being cut.
 */
function Item({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.item}>
      <Typography variant="caption" color="#6b7280">
        {label}
      </Typography>
      <Typography variant="body1" weight="medium" color="#1f2937">
        {value}
      </Typography>
    </View>
  );
}

export function AccountDetailsScreen() {
  const [school, setSchool] = useState<Record_ | null>(null);
  const [user, setUser] = useState<Record_ | null>(null);
  // Starts true so the first render, made before the effect has read the store, shows the spinner
  // rather than cards full of fallback text.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Both reads are synchronous and the four updates are batched, so the cards appear in one render
  // with both records in place. It depends on nothing, which keeps its identity stable and lets
  // the effect below run just once per mount.
  const load = useCallback(() => {
    setSchool(readRecord(SCHOOL_DETAILS_KEY));
    setUser(readRecord(USER_INFO_KEY));
    setLoading(false);
    // The refresh control is driven by this flag, so every load has to bring it back to false, or
    // the pull indicator would stay on.
    setRefreshing(false);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the store is read once the page exists
    load();
  }, [load]);

  // Undefined until a school record is loaded. The chip below is skipped for undefined, null and
  // '', but tests for exactly those three, so a status of 0 would still be shown as "0".
  const status = school?.schoolStatus;
  const statusColors = getStatusColor(status);
  // Runs on every render, also while user is still null. The profile disc shows this name's first
  // character in upper case, so "amina" gives "A".
  const name = displayName(user);

  // The two school blocks follow different rules. The stat tiles need a school record, while the
  // School Information card is hidden just for the type 'HOME'. With no record at all, undefined
  // differs from 'HOME', so that card still appears, filled with its "Not specified" and "Not
  // assigned" texts.
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              load();
            }}
          />
        }
      >
        <Typography variant="h3" weight="bold" color="#1f2937">
          Account Details
        </Typography>
        <Typography variant="body2" color="#6b7280" style={styles.lead}>
          Manage your school account and profile information
        </Typography>
        {status !== undefined && status !== null && status !== '' ? (
          <View
            testID="status-chip"
            style={[styles.chip, { backgroundColor: statusColors.background }]}
          >
            <FontAwesome5 name="check-circle" size={ks(14)} color={statusColors.color} />
            <Typography variant="caption" weight="semibold" color={statusColors.color}>
              {String(status)}
            </Typography>
          </View>
        ) : null}

        {loading ? (
          <ActivityIndicator size="large" color="#573399" style={styles.busy} />
        ) : (
          <>
            {school ? (
              <View style={styles.stats}>
                <StatCard
                  label="Total Students"
                  value={orText(school.accountsCount, '0')}
                  icon="users"
                  accent="#4ECDC4"
                />
                <StatCard
                  label="School Type"
                  value={orText(school.schoolType, 'N/A')}
                  icon="school"
                  accent="#764ba2"
                />
                <StatCard
                  label="Registered Devices"
                  value={orText(school.deviceCount, '0')}
                  icon="mobile-alt"
                  accent="#FF6B6B"
                />
              </View>
            ) : null}

            {school?.schoolType !== 'HOME' ? (
              <>
                <SectionBadge icon="school" title="School Information" />
                <View style={styles.card}>
                  <Item label="School Name" value={orText(school?.schoolName, 'Not specified')} />
                  <Item label="School Code" value={orText(school?.schoolCode, 'Not assigned')} />
                  <Item label="Region" value={orText(school?.region, 'Not specified')} />
                  <Item label="Date Created" value={formatLongDate(school?.dateCreated)} />
                </View>
              </>
            ) : null}

            <SectionBadge icon="user" title="User Profile" />
            <View style={styles.card}>
              <View style={styles.profileRow}>
                <View style={styles.initialDisc}>
                  <Typography variant="h4" weight="bold" color="#fff">
                    {name.charAt(0).toUpperCase()}
                  </Typography>
                </View>
                <View style={styles.profileText}>
                  <Typography variant="h5" weight="bold" color="#1f2937">
                    {name}
                  </Typography>
                  <Typography variant="body2" color="#6b7280">
                    {rolesText(user)}
                  </Typography>
                </View>
              </View>
              <Item label="Email Address" value={orText(user?.email, 'Not provided')} />
              <Item label="Phone Number" value={orText(user?.phoneNumber, 'Not provided')} />
              <Item label="Account Created" value={formatLongDate(user?.createdAt)} />
              <Item label="Last Updated" value={formatLongDate(user?.updatedAt)} />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

export default AccountDetailsScreen;

/**
 * Built once when the module loads, so the ks() sizes here are fixed from then on, unlike those
 * computed inside the components. The status bar height exists on Android and counts as 0
 * elsewhere. Two tiles of 48% fill 96% of a row and space-between leaves the other 4% as the gap,
 * so the third tile wraps to a second row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f8f7fc', paddingTop: SystemStatusBar.currentHeight ?? 0 },
  column: {
    width: '100%',
    maxWidth: ks(760),
    alignSelf: 'center',
    padding: ks(20),
    paddingTop: ks(32),
    paddingBottom: ks(48),
  },
  lead: { marginTop: ks(4), marginBottom: ks(12) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: ks(6),
    paddingVertical: ks(6),
    paddingHorizontal: ks(12),
    borderRadius: 999,
    marginBottom: ks(16),
  },
  busy: { marginTop: ks(48) },
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: ks(12),
  },
  statCard: {
    width: '48%',
    backgroundColor: '#fff',
    borderRadius: ks(16),
    padding: ks(16),
    gap: ks(6),
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  statDisc: {
    width: ks(40),
    height: ks(40),
    borderRadius: ks(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: ks(16),
    padding: ks(16),
    gap: ks(14),
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  item: { gap: ks(2) },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: ks(14) },
  initialDisc: {
    width: ks(56),
    height: ks(56),
    borderRadius: ks(28),
    backgroundColor: '#573399',
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { flex: 1 },
});
