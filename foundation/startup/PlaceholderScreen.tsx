// Stand-in for a screen that is not built yet: shows the route it stands for.
import { StyleSheet, Text, View } from 'react-native';

export function placeholder(route: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.root}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${route})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontFamily: 'Poppins-Regular', fontSize: 16, color: '#120316' },
});
