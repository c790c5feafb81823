/*
 * Shows the administrator one picture, either as the page opens or after a district is chosen.
 * PictureViewPage passes its read to useLoad and leaves the result to LoadedView, while
 * BannerPictureView holds the chosen district and the picture's address itself and reads nothing
 * until the picker reports a choice. Both get their read function from the caller, and both draw
 * the address it answers in a PictureBox.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { District } from '../../../model/districts';
import { enAdminAds } from '../../../model/i18n/en/adminAds';
import { DistrictPicker } from '../../components/DistrictPicker';
import { LoadedView } from '../../components/LoadedView';
import { useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useLoad } from '../../state/loading';
import type { Outcome } from '../../state/outcome';
import { showSnackBar } from '../../utils/dialogs';
import { colors, spacing } from '../../theme';
import { AdminPageBar } from './AdminPageBar';
import { PictureBox } from './PictureBox';

/** The plans or QR code picture as it is now; the placeholder while there is none. */
export function PictureViewPage({ title, testID, read }: { title: string; testID: string; read: () => Promise<Outcome<string>> }) {
  // The testID is the load's key as well as the prefix of the test ids below, so a change to it
  // touches both.
  const picture = useLoad([testID], read);
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID={testID}>
      <AdminPageBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <LoadedView loaded={picture} testID={testID}>
          {(url) => <PictureBox uri={url} label={title} testID={`${testID}.picture`} />}
        </LoadedView>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A district's banner, loaded on each choice of district. */
export function BannerPictureView({ read }: { read: (district: District) => Promise<Outcome<string>> }) {
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [district, setDistrict] = useState<District | null>(null);
  // An empty string stands for no picture, both before the first choice and for a district that
  // has no banner.
  const [url, setUrl] = useState('');
  const t = useT(enAdminAds);

  const choose = async (chosen: District) => {
    // Set before the read, so the picker shows the choice while the answer is still on its way.
    setDistrict(chosen);
    const answer = await read(chosen);
    // The administrator may leave during the read; then neither the picture nor a message is set
    // on a screen that is gone.
    if (!isOpen()) return;
    if (!answer.ok) return showSnackBar(context, answer.message);
    setUrl(answer.value);
    // An empty address is a successful answer, not a failure: the district simply has no banner,
    // and the message is what tells the two apart.
    showSnackBar(context, answer.value === '' ? t('pictures.noBanner') : t('pictures.bannerLoaded'));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="bannerView.page">
      <AdminPageBar title={t('pictures.bannerView')} />
      <ScrollView contentContainerStyle={styles.body}>
        <PictureBox uri={url} label={t('pictures.banner')} testID="bannerView.page.picture" />
        <DistrictPicker value={district} onChange={(chosen) => void choose(chosen)} placeholder={t('pictures.districtHint')} testID="bannerView.district" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.lg },
});
