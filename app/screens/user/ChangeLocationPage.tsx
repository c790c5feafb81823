import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isDistrict, type District } from '../../../model/districts';
import { DistrictPicker } from '../../components/DistrictPicker';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { showCustomDialog } from '../../utils/dialogs';
import { PageAppBar } from './PageAppBar';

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
    <SafeAreaView style={styles.screen} testID="location.page">
      <PageAppBar title="Change Location" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>Location Details</Text>
        <DistrictPicker value={district} onChange={setDistrict} testID="location.district" style={[styles.picker, { width: width * 0.89, height: width * 0.18 }]} />
        <TextInput mode="outlined" label="City/Village Name" value={village} onChangeText={setVillage} testID="location.village" />
        <Button mode="contained" onPress={() => void save()} loading={busy} disabled={busy} testID="location.save">
          Save
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 20, gap: 20 },
  heading: { fontSize: 20, ...inter('700') },
  picker: { borderColor: colors.accent, borderWidth: 1, borderRadius: 10, alignSelf: 'center', maxHeight: 72 },
});
