import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VIEW_LIMIT_MESSAGE, parseViewLimit } from '../../../model/adminRules';
import type { District } from '../../../model/districts';
import { AdCard } from '../../components/AdCard';
import { DistrictPicker } from '../../components/DistrictPicker';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList, RouteTarget } from '../../navigation/types';
import { LoadedView } from '../../components/LoadedView';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { succeeded } from '../../state/outcome';
import { showCustomDialog, showPromptDialog } from '../../utils/dialogs';
import { colors, spacing } from '../../theme';
import { AdminPageBar } from './AdminPageBar';
import { VillagePicker } from './VillagePicker';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminAdDetailsPage'>;

export const MISSING_CHOICES = 'Please select district and village and view limit';

/** Every ad decision restarts the shell on "Proof"; its answer is told over the new shell. */
const RESTART: RouteTarget = { name: 'AdminScreen', params: { tab: 0 } };

/**
 * The review of one ad, opened with the list's record (its shop joined in, so an ad from any page
 * works): the district, village and view limit it is approved with, or its rejection or deletion.
 */
export function AdDetailsPage({ route, navigation }: Props) {
  const { ad } = route.params;
  const auth = useAuth();
  const context = useScreenContext();
  const [district, setDistrict] = useState<District | null>(null);
  // The villages offered are those of the chosen district, read again when it changes; none before.
  const villages = useLoad(['villages', district], () => (district === null ? Promise.resolve(succeeded<string[]>([])) : auth.loadVillages(district)), { keep: true });
  const [village, setVillage] = useState<string | null>(null);
  const [viewLimit, setViewLimit] = useState('');

  const verify = () => {
    if (district === null || village === null || viewLimit === '') {
      showCustomDialog(context, 'Error', MISSING_CHOICES, { isNeedToPop: false });
      return;
    }
    const limit = parseViewLimit(viewLimit);
    if (limit === null) {
      showCustomDialog(context, 'Error', VIEW_LIMIT_MESSAGE, { isNeedToPop: false });
      return;
    }
    showPromptDialog(context, 'Verify Ad', 'Are you sure about verifying this client?', () => auth.verifyAd(context, ad.id, district, village, limit), { route: RESTART });
  };

  const reject = () =>
    showPromptDialog(context, 'Reject Ad', 'Are you sure about removing this ad?', () => auth.removeAd(context, ad.id), { route: RESTART });

  const remove = () =>
    showPromptDialog(context, 'Delete Ad', 'Are you sure about removing this ad?', () => auth.deleteAd(context, ad.id), { route: RESTART });

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="adDetails.page">
      <AdminPageBar title="Ad Details">
        <Appbar.Action icon="delete" color={colors.error} onPress={remove} accessibilityLabel="Delete the ad" testID="adDetails.delete" />
      </AdminPageBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AdCard ad={{ ...ad, shopName: ad.shopName, createdAt: ad.createdAtMillis }} />
        {ad.uid !== '' && (
          <Button
            icon="store"
            mode="text"
            onPress={() => navigation.push('ClientDetails', { clientKey: ad.uid })}
            style={styles.client}
            testID="adDetails.client"
          >
            Client details
          </Button>
        )}
        <TextInput
          mode="outlined"
          placeholder="Enter view limit"
          placeholderTextColor={colors.hint}
          keyboardType="number-pad"
          value={viewLimit}
          onChangeText={setViewLimit}
          accessibilityLabel="View limit"
          testID="adDetails.viewLimit"
        />
        <DistrictPicker value={district} onChange={setDistrict} testID="adDetails.district" />
        {/* The picker stays while another district's villages load (an open menu stays open), with the spinner or the failure under it. */}
        <VillagePicker villages={villages.state === 'shown' ? villages.value : []} value={village} onChange={setVillage} />
        {villages.state !== 'shown' && (
          <LoadedView loaded={villages} style={styles.villages} size="small" testID="adDetails.villages">
            {() => null}
          </LoadedView>
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="outlined" onPress={reject} style={styles.action} testID="adDetails.reject">
          Reject
        </Button>
        <Button mode="contained" onPress={verify} style={styles.action} testID="adDetails.verify">
          Verify
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  villages: { paddingVertical: 8 },
  body: { padding: spacing.lg, gap: spacing.lg },
  client: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outlineVariant },
  action: { flex: 1 },
});
