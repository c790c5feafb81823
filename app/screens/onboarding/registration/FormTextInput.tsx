import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { colors, fieldStyles } from '../../../theme';

type Props = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'maxLength' | 'testID'> & {
  /** The nativeID of the text above the field that names it. */
  labelledBy: string;
};

/** The form's filled, rounded input whose faint border turns solid and wider while it has the focus. */
export function FormTextInput({ labelledBy, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      aria-labelledby={labelledBy}
      placeholderTextColor={colors.hint}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[fieldStyles.box, fieldStyles.text, focused && fieldStyles.focused, props.value === '' && fieldStyles.hint]}
    />
  );
}
