import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { DISTRICTS, type District } from '../../model/districts';
import { districtName, useT } from '../i18n/language';
import { colors, dialogStyles, fieldStyles, inter, spacing } from '../theme';
import { AppIcon } from './AppIcon';

export interface DistrictPickerProps {
  /** The chosen district; null shows the placeholder. */
  value: District | null;
  onChange: (district: District) => void;
  placeholder?: string;
  testID: string;
  /** Spacing of the closed field; it draws the form inputs' box and fills the width like them. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/**
 * A drop-down of the districts in their fixed order. The list opens as a dialog over the page, which
 * scrolls its 38 entries on a small phone and behaves the same on the web.
 */
export function DistrictPicker({ value, onChange, placeholder: given, testID, style, disabled = false }: DistrictPickerProps) {
  const t = useT();
  const placeholder = given ?? t('district.placeholder');
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();

  const choose = (district: District) => {
    setOpen(false);
    onChange(district);
  };

  return (
    <>
      {/*
        A button that opens the list, its state in ARIA props (react-native-web drops accessibilityState).
        Not a combobox: an open one needs aria-controls, which React Native cannot pass.
      */}
      <Pressable
        role="button"
        accessibilityLabel={value === null ? placeholder : districtName(value)}
        aria-expanded={open}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        testID={testID}
        style={[fieldStyles.box, styles.field, open && fieldStyles.focused, style]}
      >
        <Text style={[value === null ? fieldStyles.hint : fieldStyles.text, styles.label]} numberOfLines={1} testID={`${testID}.value`}>
          {value === null ? placeholder : districtName(value)}
        </Text>
        <AppIcon name="menu-down" size={24} color={colors.text} />
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog} testID={`${testID}.options`}>
          <Dialog.Title style={dialogStyles.title}>{placeholder}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: height * 0.6 }} keyboardShouldPersistTaps="handled" role="radiogroup" aria-label={placeholder}>
              {DISTRICTS.map((district) => (
                <TouchableRipple
                  key={district}
                  role="radio"
                  aria-checked={district === value}
                  onPress={() => choose(district)}
                  testID={`district.option.${district}`}
                >
                  <View style={styles.option}>
                    <Text style={district === value ? styles.chosenText : styles.optionText}>{districtName(district)}</Text>
                    {district === value && <AppIcon name="check" size={20} color={colors.accent} />}
                  </View>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  label: { flexShrink: 1 },
  dialog: { backgroundColor: colors.background, borderRadius: 10 },
  scrollArea: { paddingHorizontal: 0 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  optionText: { ...inter('400'), fontSize: 16, color: colors.text },
  chosenText: { ...inter('600'), fontSize: 16, color: colors.accent },
});
