import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parseViewLimit } from '../../../model/adminRules';
import type { District } from '../../../model/districts';
import { enAdminAds } from '../../../model/i18n/en/adminAds';
import { formatAmount } from '../../../model/dates';
import { AdCard } from '../../components/AdCard';
import { DistrictPicker } from '../../components/DistrictPicker';
import { districtName, useT, type t as lookup } from '../../i18n/language';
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
function decidedText(ad: ReviewedAd, t: typeof lookup): string {
  if (ad.status === 'pending') return t('adDetails.notReviewed');
  const decided = { district: districtName(ad.district), village: ad.village, left: formatAmount(ad.viewLimit) };
  return ad.grantedViews !== undefined ? t('adDetails.decidedOfGranted', { ...decided, granted: formatAmount(ad.grantedViews) }) : t('adDetails.decided', decided);
}

/** Every ad decision restarts the shell on "Proof"; its answer is told over the new shell. */
const RESTART: RouteTarget = { name: 'AdminScreen', params: { tab: 0 } };

/**
 * The review of one ad, opened with the list's record (its shop joined in, so an ad from any page
 * works): the district, village and view limit it is approved with, or its rejection or deletion.
 */
export function AdDetailsPage({ route, navigation }: Props) {
  const { ad } = route.params;
  const auth = useAuth();
  const t = useT(enAdminAds);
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
      showCustomDialog(context, t('common.error'), t('adDetails.missingChoices'), { isNeedToPop: false });
      return;
    }
    const limit = parseViewLimit(viewLimit);
    if (limit === null) {
      showCustomDialog(context, t('common.error'), t('adDetails.viewLimitInvalid'), { isNeedToPop: false });
      return;
    }
    showPromptDialog(context, t('adDetails.verifyTitle'), t('adDetails.verifyBody'), () => auth.verifyAd(context, ad.id, district, village.trim(), limit), { route: RESTART });
  };

  const reject = () =>
    showPromptDialog(context, t('adDetails.rejectTitle'), t('adDetails.removeBody'), () => auth.removeAd(context, ad.id), { route: RESTART });

  const remove = () =>
    showPromptDialog(context, t('adDetails.deleteTitle'), t('adDetails.removeBody'), () => auth.deleteAd(context, ad.id), { route: RESTART });

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="adDetails.page">
      <AdminPageBar title={t('adDetails.title')}>
        <Appbar.Action icon="delete" color={colors.error} onPress={remove} accessibilityLabel={t('adDetails.delete')} testID="adDetails.delete" />
      </AdminPageBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AdCard ad={{ ...ad, shopName: ad.shopName, createdAt: ad.createdAtMillis }} />
        <View style={styles.decided} testID="adDetails.decided">
          <AdStatusMark status={ad.status} testID="adDetails.status" />
          <Text style={styles.decidedText}>{decidedText(ad, t)}</Text>
        </View>
        {ad.uid !== '' && (
          <Button
            icon="store"
            mode="text"
            onPress={() => navigation.push('ClientDetails', { clientKey: ad.uid })}
            style={styles.client}
            testID="adDetails.client"
          >
            {t('adDetails.client')}
          </Button>
        )}
        <TextInput
          mode="outlined"
          placeholder={t('adDetails.viewLimitHint')}
          placeholderTextColor={colors.hint}
          keyboardType="number-pad"
          value={viewLimit}
          onChangeText={setViewLimit}
          accessibilityLabel={t('adDetails.viewLimit')}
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
          {t('adDetails.reject')}
        </Button>
        <Button mode="contained" onPress={verify} style={styles.action} testID="adDetails.verify">
          {t('adDetails.verify')}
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
