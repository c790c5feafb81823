import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { colors, paperTheme, radii, type AppIconName } from '../../theme';

/** The rounded square badge at the top of the onboarding screens. */
export function IconBadge({ icon }: { icon: AppIconName }) {
  return (
    <View style={styles.badge} testID="iconBadge">
      <AppIcon name={icon} size={60} color={colors.onAccent} />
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
