import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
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
import { decidedChoices, type ReviewedAd } from './adParams';
import { AdStatusMark } from '../client/AdStatusMark';
import { VillagePicker } from './VillagePicker';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminAdDetailsPage'>;

/** What the ad was decided with: its district and village, and its views left of those granted. */
function decidedText(ad: ReviewedAd): string {
  if (ad.status === 'pending') return 'Not reviewed yet';
  const granted = ad.grantedViews !== undefined ? ` of ${ad.grantedViews}` : '';
  return `${ad.district}, ${ad.village} · views left: ${ad.viewLimit}${granted}`;
}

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
  const [initial] = useState(() => decidedChoices(ad));
  const [district, setDistrict] = useState<District | null>(initial.district);
  // The villages offered are those of the chosen district, read again when it changes; none before.
  const villages = useLoad(['villages', district], () => (district === null ? Promise.resolve(succeeded<string[]>([])) : auth.loadVillages(district)), { keep: true });
  const [village, setVillage] = useState<string | null>(initial.village);
  const [viewLimit, setViewLimit] = useState(initial.viewLimit);

  // A village belongs to its district: choosing another district asks for the village again.
  const chooseDistrict = (chosen: District) => {
    if (chosen !== district) setVillage(null);
    setDistrict(chosen);
  };

  const verify = () => {
    if (district === null || village === null || village.trim() === '' || viewLimit === '') {
      showCustomDialog(context, 'Error', MISSING_CHOICES, { isNeedToPop: false });
      return;
    }
    const limit = parseViewLimit(viewLimit);
    if (limit === null) {
      showCustomDialog(context, 'Error', VIEW_LIMIT_MESSAGE, { isNeedToPop: false });
      return;
    }
    showPromptDialog(context, 'Verify Ad', 'Are you sure about verifying this client?', () => auth.verifyAd(context, ad.id, district, village.trim(), limit), { route: RESTART });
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
        <View style={styles.decided} testID="adDetails.decided">
          <AdStatusMark status={ad.status} testID="adDetails.status" />
          <Text style={styles.decidedText}>{decidedText(ad)}</Text>
        </View>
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
        <DistrictPicker value={district} onChange={chooseDistrict} testID="adDetails.district" />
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
  decided: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  decidedText: { flex: 1, color: colors.textMuted },
  client: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outlineVariant },
  action: { flex: 1 },
});
