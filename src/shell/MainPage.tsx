import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder home until the tabs land. */
export function MainPage() {
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">ZUV Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
