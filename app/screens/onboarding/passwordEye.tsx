import { TextInput } from 'react-native-paper';

/**
 * The eye at the right end of a password field, showing whether the characters are shown; a tap flips it.
 * A function rather than a component: Paper places only its own TextInput.Icon elements as adornments.
 */
export function passwordEye(shown: boolean, onToggle: () => void, testID: string) {
  return (
    <TextInput.Icon
      icon={shown ? 'eye' : 'eye-off'}
      onPress={onToggle}
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      testID={testID}
    />
  );
}
