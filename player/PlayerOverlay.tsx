import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The black full-screen layer a lesson plays in, above every other view. */
export function PlayerOverlay({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.overlay} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#000',
    justifyContent: 'center',
  },
});
