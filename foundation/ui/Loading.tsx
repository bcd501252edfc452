import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

export type LoadingProps = { open: boolean };

/** Busy overlay: a veil that swallows every touch until the work is done. */
export default function Loading({ open }: LoadingProps) {
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Back must not dismiss it: the work behind it is still running.
      onRequestClose={() => {}}
    >
      <View testID="loading-veil" style={styles.veil}>
        <ActivityIndicator size="large" color="#353582" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export { Loading };
