import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, inter, spacing, type AppIconName } from '../theme';
import { AppIcon } from './AppIcon';

export interface TopTab {
  key: string;
  title: string;
  icon: AppIconName;
}

/**
 * A tab bar above a page's lists: the tabs share the width, the chosen one's icon and label in the
 * accent colour and underlined in it, the others grey. Test ids are `<testIDPrefix>.<key>`.
 */
export function TopTabs({ tabs, index, onSelect, testIDPrefix }: { tabs: readonly TopTab[]; index: number; onSelect: (index: number) => void; testIDPrefix: string }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab, tabIndex) => {
        const selected = tabIndex === index;
        const color = selected ? colors.accent : colors.textMuted;
        return (
          <Pressable
            key={tab.key}
            style={[styles.tab, selected && styles.selected]}
            onPress={() => onSelect(tabIndex)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`${testIDPrefix}.${tab.key}`}
          >
            <AppIcon name={tab.icon} size={22} color={color} />
            <Text style={[styles.label, { color }]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outlineVariant },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: colors.accent },
  label: { ...inter('600'), marginTop: spacing.xxs },
});
