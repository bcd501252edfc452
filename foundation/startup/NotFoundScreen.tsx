/*
 * Draws a plain centred notice on a white ground, with no props, state or navigation of its own to
 * maintain.
 */
import { StyleSheet, Text, View } from 'react-native';

export function NotFoundScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Not Found Screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontFamily: 'Poppins-Regular', fontSize: 18, color: '#120316' },
});
