import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { enAdminAds } from '../../../model/i18n/en/adminAds';
import { ListPicker, ListPickerAction } from '../../components/ListPicker';
import { useT } from '../../i18n/language';
import { colors } from '../../theme';

/**
 * A drop-down of the villages users have registered in the chosen district, with a last entry to type
 * a village nobody has registered yet (the field then takes the typed name).
 */
export function VillagePicker({ villages, value, onChange }: { villages: string[]; value: string | null; onChange: (village: string | null) => void }) {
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
    <ListPicker
      options={villages}
      value={value}
      onChange={onChange}
      placeholder={t('village.placeholder')}
      testID="adDetails.village"
      optionTestID="village.option"
      emptyText={t('village.none')}
      footer={(close) => (
        <ListPickerAction
          label={t('village.typeNew')}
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
