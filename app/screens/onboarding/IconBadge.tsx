import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, paperTheme, radii, type AppIconName } from '../../theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The rounded square badge at the top of the onboarding screens. */
export function IconBadge({ icon }: { icon: AppIconName }) {
  return (
    <View style={styles.badge} testID="iconBadge">
      <MaterialCommunityIcons name={icon as IconName} size={60} color={colors.onAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 100,
    height: 100,
    borderRadius: radii.badge,
    backgroundColor: paperTheme.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
