import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { backAction } from '../../components/backAction';
import { useScreenContext } from '../../navigation/screenContext';
import { colors, inter } from '../../theme';

/** The top bar of a page pushed over the shell: back, a centred title, and the page's own actions. */
export function AdminPageBar({ title, children }: { title: string; children?: ReactNode }) {
  const { navigator } = useScreenContext();
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned">
      {backAction({ onPress: () => navigator.pop() })}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
});
