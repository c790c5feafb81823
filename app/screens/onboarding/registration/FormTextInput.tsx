import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, inter } from '../../../theme';

const FAINT_ACCENT = 'rgba(0, 102, 255, 0.35)';
const FILL = 'rgba(0, 102, 255, 0.04)';
const HINT = '#9E9E9E';

type Props = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'maxLength' | 'testID'>;

/** The form's filled, rounded input whose faint border turns solid and wider while it has the focus. */
export function FormTextInput(props: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      placeholderTextColor={HINT}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.input, focused && styles.focused, props.value === '' && styles.hint]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...inter('500'),
    fontSize: 18,
    color: colors.text,
    backgroundColor: FILL,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: FAINT_ACCENT,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  focused: { borderWidth: 2, borderColor: colors.accent, paddingHorizontal: 15, paddingVertical: 13 },
  // The placeholder takes the input's font, so an empty input draws its hint bold.
  hint: { ...inter('700') },
});
