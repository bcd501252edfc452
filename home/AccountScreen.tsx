/*
 * Draws a fixed, centred title and one line of text; it takes no props, keeps no state and reads
 * no data, so each draw gives the same picture.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/foundation/ui/Typography';

/** The drawer's second screen; no entry leads here yet. */
export function AccountScreen() {
  return (
    <View style={styles.screen}>
      <Typography variant="h4" weight="bold">
        Account Screen
      </Typography>
      <Typography variant="body1" color="#888888" style={styles.text}>
        This is where user account details and settings would be managed.
      </Typography>
    </View>
  );
}

/**
 * The flex of 1 makes the view fill its parent, which is what lets the two centring rules place
 * the text mid-screen.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  text: { textAlign: 'center', marginTop: 8 },
});
