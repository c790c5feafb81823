import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { ListPicker, ListPickerAction } from '../../components/ListPicker';
import { colors } from '../../theme';

const PLACEHOLDER = 'Select your village';

/**
 * A drop-down of the villages users have registered in the chosen district, with a last entry to type
 * a village nobody has registered yet (the field then takes the typed name).
 */
export function VillagePicker({ villages, value, onChange }: { villages: string[]; value: string | null; onChange: (village: string | null) => void }) {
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
    <ListPicker
      options={villages}
      value={value}
      onChange={onChange}
      placeholder={PLACEHOLDER}
      testID="adDetails.village"
      optionTestID="village.option"
      emptyText="No villages yet"
      footer={(close) => (
        <ListPickerAction
          label="Type a new village"
          icon="pencil"
          onPress={() => {
            close();
            setTyping(true);
          }}
          testID="village.option.typed"
        />
      )}
    />
  );
}
