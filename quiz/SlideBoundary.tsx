// A question that cannot be drawn (content the game cannot read, or its code that failed to
// arrive) takes down its own slide only: the rest of the run still plays and scores.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/foundation/theme';
import { Typography } from '@/foundation/ui/Typography';

export const SLIDE_FAILED_TEXT = "This question can't be shown.";

interface Props {
  onError: (error: unknown) => void;
  children: React.ReactNode;
}

// React catches drawing errors only in a class component.
export class SlideBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="slide-failed">
        <Typography
          variant="body1"
          weight="semibold"
          align="center"
          color={AppTheme.colors.deepPurple}
        >
          {SLIDE_FAILED_TEXT}
        </Typography>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
