/*
 * Draws one fixed Paper page that keeps no state. Its button carries the testID `baseline-button`,
 * the element bench/pageProbe.js looks for before it sets the `baseline` mark, so renaming it
 * would leave that mark unset.
 */
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

/** The reference screen: one themed Paper page and a button, nothing else. */
export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={[styles.page, { backgroundColor: MD3LightTheme.colors.background }]}>
        <Text variant="headlineMedium">Blank app</Text>
        <Button mode="contained" onPress={() => undefined} testID="baseline-button">
          PRESS
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
