import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useScreenContext } from '../../navigation/screenContext';
import { inter } from '../../theme';

/** A sub-page's top bar: back, and the centred title. */
export function PageAppBar({ title, right }: { title: string; right?: React.ReactNode }) {
  const { navigator } = useScreenContext();
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      <Appbar.BackAction onPress={() => navigator.pop()} accessibilityLabel="Back" />
      <Appbar.Content title={title} titleStyle={styles.title} />
      {right}
    </Appbar.Header>
  );
}

/** A tab's top bar: the centred title only. */
export function TabAppBar({ title, testID }: { title: string; testID: string }) {
  return (
    <Appbar.Header statusBarHeight={0} style={[styles.bar, styles.tab]} testID={testID}>
      <Appbar.Content title={title} titleStyle={[styles.title, styles.tabTitle]} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  tab: { height: 50 },
  title: { textAlign: 'center', ...inter('500') },
  tabTitle: { fontSize: 22, color: 'rgba(0, 0, 0, 0.8)' },
});
