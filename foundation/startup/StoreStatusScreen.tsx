/*
 * Explains why the app is not shown and offers one button that acts on the store. The status
 * passed in picks both the wording and the store call, so the two always match.
 */
import { StyleSheet, View } from 'react-native';

import { storeControl } from '@/foundation/storage/kv';
import { Button } from '@/foundation/ui/Button';
import { Typography } from '@/foundation/ui/Typography';

/**
 * The statuses left once RootLayout has dealt with loading and ready.
 */
type Shown = 'elsewhere' | 'unavailable';

/**
 * Keyed by the whole union, so a status added to it does not compile until it has its texts.
 */
const TEXTS: Record<Shown, { title: string; message: string; action: string }> = {
  elsewhere: {
    title: 'Nuvelta Academy is open in another tab',
    message:
      'The app keeps your work in one tab at a time, so that no tab writes over answers saved in another. Use it here, and the other tab saves its work and stops.',
    action: 'Use Here',
  },
  unavailable: {
    title: 'Your saved work could not be opened',
    message:
      'The browser did not open the app’s storage, so your sign-in and answers cannot be shown, and nothing has been changed. Close other windows of the app or restart the browser, then try again.',
    action: 'Try Again',
  },
};

/** In place of the app while the store cannot be used in this tab. */
export function StoreStatusScreen({ status }: { status: Shown }) {
  const text = TEXTS[status];
  // The button only asks the store to act and keeps no state here. This screen goes away when
  // RootLayout sees another status, so a failed retry can simply leave it standing.
  const act = () => (status === 'elsewhere' ? storeControl.takeOver() : storeControl.retry());
  return (
    <View style={styles.root}>
      <View style={styles.card} accessibilityRole="alert">
        <Typography variant="h4" align="center" color="#120316">
          {text.title}
        </Typography>
        <Typography variant="body1" align="center" color="#4a4a5a">
          {text.message}
        </Typography>
        <Button title={text.action} onPress={act} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  card: { maxWidth: 480, gap: 16, alignItems: 'stretch' },
});
