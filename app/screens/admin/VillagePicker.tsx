import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text as NativeText } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { colors, fieldStyles, spacing } from '../../theme';

/**
 * A drop-down of the villages users have registered, anchored under its field, with a last entry to
 * type a village nobody has registered yet (the field then takes the typed name).
 */
export function VillagePicker({ villages, value, onChange }: { villages: string[]; value: string | null; onChange: (village: string | null) => void }) {
  const [open, setOpen] = useState(false);
  const [typing, setTyping] = useState(false);
  if (typing) {
    return (
      <TextInput
        mode="outlined"
        placeholder="Type the village"
        placeholderTextColor={colors.hint}
        value={value ?? ''}
        onChangeText={(text) => onChange(text.trim() === '' ? null : text)}
        autoFocus
        maxLength={100}
        accessibilityLabel="New village"
        right={<TextInput.Icon icon="menu-down" onPress={() => setTyping(false)} accessibilityLabel="Choose from the list" />}
        testID="adDetails.village.typed"
      />
    );
  }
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
        <Menu.Item
          title="Type a new village"
          leadingIcon="pencil"
          onPress={() => {
            setOpen(false);
            setTyping(true);
          }}
          testID="village.option.typed"
        />
      </ScrollView>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  label: { flexShrink: 1 },
  options: { maxHeight: 320 },
});
