import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, inter, spacing, type AppIconName } from '../theme';
import { AppIcon } from './AppIcon';

export interface BottomTab {
  key: string;
  title: string;
  icon: AppIconName;
  selectedIcon: AppIconName;
  /** A count shown after the title, "Proof (12)"; none when absent or 0. */
  count?: number;
}

function label({ title, count }: BottomTab): string {
  return count ? `${title} (${count})` : title;
}

interface BottomTabsProps {
  tabs: readonly BottomTab[];
  index: number;
  onSelect: (index: number) => void;
  /** Each tab's testID is `<testIDPrefix>.<key>`. */
  testIDPrefix: string;
  /** The selected tab's icon and label colour; the others are drawn in the text colour. */
  selectedColor?: string;
}

/**
 * A shell's bottom bar: the selected destination is told by its filled icon and bolder label (and its
 * colour where the shell gives one); there is no pill.
 */
export function BottomTabs({ tabs, index, onSelect, testIDPrefix, selectedColor = colors.text }: BottomTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab, tabIndex) => {
        const selected = tabIndex === index;
        const color = selected ? selectedColor : colors.text;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(tabIndex)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={label(tab)}
            aria-selected={selected}
            testID={`${testIDPrefix}.${tab.key}`}
          >
            <AppIcon name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
            <Text style={[selected ? styles.labelSelected : styles.label, { color }]}>{label(tab)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outlineVariant, backgroundColor: colors.background },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  // A label longer than its tab (Tamil's often are) wraps under the icon, centred.
  label: { fontSize: 12, ...inter('400'), textAlign: 'center' },
  labelSelected: { fontSize: 12, ...inter('700'), textAlign: 'center' },
});
