import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text as NativeText } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { colors, fieldStyles, spacing } from '../../theme';

/** A drop-down of the villages users have registered, anchored under its field. */
export function VillagePicker({ villages, value, onChange }: { villages: string[]; value: string | null; onChange: (village: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          style={[fieldStyles.box, styles.field]}
          // A menu button (see DistrictPicker for why not a combobox).
          role="button"
          accessibilityLabel={value ?? 'Select your village'}
          aria-expanded={open}
          testID="adDetails.village"
        >
          <NativeText style={[value === null ? fieldStyles.hint : fieldStyles.text, styles.label]} numberOfLines={1}>
            {value ?? 'Select your village'}
          </NativeText>
          <AppIcon name="menu-down" size={24} color={colors.text} />
        </Pressable>
      }
    >
      <ScrollView style={styles.options}>
        {villages.length === 0 && <Menu.Item title="No villages yet" disabled />}
        {villages.map((village) => (
          <Menu.Item
            key={village}
            title={village}
            onPress={() => {
              setOpen(false);
              onChange(village);
            }}
            testID={`village.option.${village}`}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  label: { flexShrink: 1 },
  options: { maxHeight: 320 },
});
