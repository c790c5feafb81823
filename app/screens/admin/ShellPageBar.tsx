import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { colors, inter, spacing, type AppIconName } from '../../theme';

/**
 * The top bar of a tab page of the shell: its tab's icon at the left (a picture, no button), a centred
 * title, and the page's own action at the right when it has one.
 */
export function ShellPageBar({ icon, title, children }: { icon: AppIconName; title: string; children?: ReactNode }) {
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned">
      <View style={styles.icon}>
        <AppIcon name={icon} size={24} color={colors.text} />
      </View>
      <Appbar.Content title={title} titleStyle={styles.title} />
      {/* Without an action, a space balances the icon, so the title stays in the middle. */}
      {children ?? <View style={styles.icon} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
  icon: { width: 48, alignItems: 'center', marginHorizontal: spacing.xs },
});
