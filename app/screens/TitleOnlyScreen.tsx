import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

/** Stands in for a portal screen that has not been built yet: it shows the screen's name. */
export function TitleOnlyScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <Text variant="headlineMedium">{title}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
