import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors, inter, spacing, type AppIconName } from '../../theme';

/** The top bar of a tab page of the shell: its tab's icon at the left (a picture, no button) and a centred title. */
export function ShellPageBar({ icon, title }: { icon: AppIconName; title: string }) {
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned">
      <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
      </View>
      <Appbar.Content title={title} titleStyle={styles.title} />
      {/* Balances the icon, so the title stays in the middle. */}
      <View style={styles.icon} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
  icon: { width: 48, alignItems: 'center', marginHorizontal: spacing.xs },
});
