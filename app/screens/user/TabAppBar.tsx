import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors, inter } from '../../theme';

/** A tab's top bar under the portal's own: the centred title only. */
export function TabAppBar({ title, testID }: { title: string; testID: string }) {
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar} testID={testID}>
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background, height: 50 },
  title: { textAlign: 'center', ...inter('500'), fontSize: 22, color: colors.textStrong },
});
