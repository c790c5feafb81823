import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { colors, dialogStyles, fieldStyles, inter, spacing } from '../theme';
import { AppIcon } from './AppIcon';
import { useKeys } from './keys/useKeys';
import { AppDialog } from './AppDialog';

export interface ListPickerProps<T extends string> {
  options: readonly T[];
  /** The chosen option; null shows the placeholder. */
  value: T | null;
  onChange: (option: T) => void;
  /** The field's hint when nothing is chosen, and the list's title. */
  placeholder: string;
  testID: string;
  /** Each option's entry is `<optionTestID>.<option>`. */
  optionTestID: string;
  /** Spacing of the closed field; it draws the form inputs' box and fills the width like them. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The words an option shows; the option itself by default. */
  labelOf?: (option: T) => string;
  /** Shown in place of the options when there are none. */
  emptyText?: string;
  /** Entries after the options; `close` shuts the list. */
  footer?: (close: () => void) => ReactNode;
}

/**
 * A drop-down field whose list opens as a dialog over the page: it scrolls a long list on a small
 * phone and behaves the same on the web, where a menu anchored to the field has to measure it first.
 */
export function ListPicker<T extends string>({ options, value, onChange, placeholder, testID, optionTestID, style, disabled = false, labelOf = (option) => option, emptyText, footer }: ListPickerProps<T>) {
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const close = () => setOpen(false);
  // Paper's dialog leaves Escape to the page.
  useKeys(open ? { Escape: close } : {});

  const choose = (option: T) => {
    close();
    onChange(option);
  };

  return (
    <>
      {/*
        A button that opens the list, its state in ARIA props (react-native-web drops accessibilityState).
        Not a combobox: an open one needs aria-controls, which React Native cannot pass.
      */}
      <Pressable
        role="button"
        accessibilityLabel={value === null ? placeholder : labelOf(value)}
        aria-expanded={open}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        testID={testID}
        style={[fieldStyles.box, styles.field, open && fieldStyles.focused, style]}
      >
        <Text style={[value === null ? fieldStyles.hint : fieldStyles.text, styles.label]} numberOfLines={1} testID={`${testID}.value`}>
          {value === null ? placeholder : labelOf(value)}
        </Text>
        <AppIcon name="menu-down" size={24} color={colors.text} />
      </Pressable>
      <Portal>
        <AppDialog visible={open} onDismiss={close} style={styles.dialog} testID={`${testID}.options`}>
          <Dialog.Title style={dialogStyles.title}>{placeholder}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: height * 0.6 }} keyboardShouldPersistTaps="handled" role="radiogroup" aria-label={placeholder}>
              {options.length === 0 && emptyText !== undefined && <Text style={[styles.option, styles.emptyText]}>{emptyText}</Text>}
              {options.map((option) => (
                <TouchableRipple key={option} role="radio" aria-checked={option === value} onPress={() => choose(option)} testID={`${optionTestID}.${option}`}>
                  <View style={styles.option}>
                    <Text style={option === value ? styles.chosenText : styles.optionText}>{labelOf(option)}</Text>
                    {option === value && <AppIcon name="check" size={20} color={colors.accent} />}
                  </View>
                </TouchableRipple>
              ))}
              {footer?.(close)}
            </ScrollView>
          </Dialog.ScrollArea>
        </AppDialog>
      </Portal>
    </>
  );
}

/** An entry after a picker's options that does something other than choose one. */
export function ListPickerAction({ label, icon, onPress, testID }: { label: string; icon: 'pencil'; onPress: () => void; testID: string }) {
  return (
    <TouchableRipple role="button" onPress={onPress} testID={testID}>
      <View style={[styles.option, styles.action]}>
        <AppIcon name={icon} size={20} color={colors.accent} />
        <Text style={styles.chosenText}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  label: { flexShrink: 1 },
  dialog: { backgroundColor: colors.background, borderRadius: 10 },
  scrollArea: { paddingHorizontal: 0 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  action: { justifyContent: 'flex-start', gap: spacing.md },
  optionText: { ...inter('400'), fontSize: 16, color: colors.text },
  chosenText: { ...inter('600'), fontSize: 16, color: colors.accent },
  emptyText: { ...inter('400'), fontSize: 16, color: colors.hint },
});
