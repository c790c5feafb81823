import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { isDistrict, type District } from '../../../model/districts';
import { DistrictPicker } from '../../components/DistrictPicker';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { showCustomDialog } from '../../utils/dialogs';
import { FormPage } from './FormPage';

/** "Change Location": the district and the city or village, saved to the user's record. */
export function ChangeLocationPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const [district, setDistrict] = useState<District | null>(() => {
    const current = auth.userModel?.district ?? '';
    return isDistrict(current) ? current : null;
  });
  const [village, setVillage] = useState(() => auth.userModel?.village ?? '');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (district === null || village === '') {
      showCustomDialog(context, 'Error', 'Please Fill All The Fields', { isNeedToPop: false });
      return;
    }
    setBusy(true);
    await auth.saveLocation(
      district,
      village,
      () => {
        context.navigator.pop();
        showCustomDialog(context, 'Success', 'Location Saved Successfully', { isNeedToPop: false });
      },
      context,
    );
    setBusy(false);
  };

  return (
    <FormPage title="Change Location" testID="location.page" busy={busy} onSave={() => void save()}>
        <Text style={styles.heading}>Location Details</Text>
        <DistrictPicker value={district} onChange={setDistrict} testID="location.district" style={[styles.picker, { width: width * 0.89, height: width * 0.18 }]} />
        <TextInput mode="outlined" label="City/Village Name" accessibilityLabel="City/Village Name" value={village} onChangeText={setVillage} testID="location.village" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, ...inter('700') },
  picker: { borderColor: colors.accent, borderWidth: 1, borderRadius: 10, alignSelf: 'center', maxHeight: 72 },
});
