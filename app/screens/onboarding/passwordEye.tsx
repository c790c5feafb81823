import { TextInput } from 'react-native-paper';

import { t } from '../../i18n/language';

/**
 * The eye at the right end of a password field, showing whether the characters are shown; a tap flips it.
 * A function rather than a component: Paper places only its own TextInput.Icon elements as adornments.
 */
export function passwordEye(shown: boolean, onToggle: () => void, testID: string) {
  return (
    <TextInput.Icon
      icon={shown ? 'eye' : 'eye-off'}
      onPress={onToggle}
      accessibilityLabel={t(shown ? 'password.hide' : 'password.show')}
      testID={testID}
    />
  );
}
