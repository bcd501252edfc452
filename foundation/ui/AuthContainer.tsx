import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

export type AuthContainerProps = {
  children?: React.ReactNode;
  paddingTop?: number;
  paddingHorizontal?: number;
};

const PAGE_BACKGROUND = '#f0f2ff';

/** Page shell of the form screens: clear of the keyboard and scrollable. */
export function AuthContainer({ children, paddingTop, paddingHorizontal }: AuthContainerProps) {
  return (
    <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={0} style={styles.fill}>
      <ScrollView
        testID="auth-container-scroll"
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View
          testID="auth-container-column"
          style={[
            styles.column,
            // 0 counts as absent, so callers wanting next to no padding pass a tiny value.
            { paddingTop: paddingTop || 50, paddingHorizontal: paddingHorizontal || 10 },
          ]}
        >
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: PAGE_BACKGROUND },
  column: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    paddingBottom: 10,
    backgroundColor: PAGE_BACKGROUND,
  },
});

export default AuthContainer;
