import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text as NativeText } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { enAdminAds } from '../../../model/i18n/en/adminAds';
import { AppIcon } from '../../components/AppIcon';
import { useT } from '../../i18n/language';
import { colors, fieldStyles, spacing } from '../../theme';

/**
 * A drop-down of the villages users have registered, anchored under its field, with a last entry to
 * type a village nobody has registered yet (the field then takes the typed name).
 */
export function VillagePicker({ villages, value, onChange }: { villages: string[]; value: string | null; onChange: (village: string | null) => void }) {
  const [open, setOpen] = useState(false);
  const [typing, setTyping] = useState(false);
  const t = useT(enAdminAds);
  if (typing) {
    return (
      <TextInput
        mode="outlined"
        placeholder={t('village.typeHint')}
        placeholderTextColor={colors.hint}
        value={value ?? ''}
        onChangeText={(text) => onChange(text.trim() === '' ? null : text)}
        autoFocus
        maxLength={100}
        accessibilityLabel={t('village.typed')}
        right={<TextInput.Icon icon="menu-down" onPress={() => setTyping(false)} accessibilityLabel={t('village.fromList')} />}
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
          accessibilityLabel={value ?? t('village.placeholder')}
          aria-expanded={open}
          testID="adDetails.village"
        >
          <NativeText style={[value === null ? fieldStyles.hint : fieldStyles.text, styles.label]} numberOfLines={1}>
            {value ?? t('village.placeholder')}
          </NativeText>
          <AppIcon name="menu-down" size={24} color={colors.text} />
        </Pressable>
      }
    >
      <ScrollView style={styles.options}>
        {villages.length === 0 && <Menu.Item title={t('village.none')} disabled />}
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
          title={t('village.typeNew')}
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
