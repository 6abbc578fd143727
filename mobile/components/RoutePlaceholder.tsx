import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that has not been built yet. */
export default function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.root} accessibilityLabel={name}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
