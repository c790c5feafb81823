/*
 * Shows an ad handed over in the route parameters, with the shop name fetched separately because
 * the card needs it. The ad itself is not loaded again here. LoadedView stands between the load
 * and the card, which is built once the name is there.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { AdCard } from '../../components/AdCard';
import { BarPage } from '../../components/BarPage';
import { useT } from '../../i18n/language';
import { enClientAdDetails } from '../../../model/i18n/en/clientAdDetails';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { attempt, unwrap } from '../../state/outcome';
import { LoadedView } from '../../components/LoadedView';

type Props = NativeStackScreenProps<RootStackParamList, 'ClientAdDetailsPage'>;

/** The client's read-only look at one of his ads, as users will see it. */
export function ClientAdDetailsPage({ route }: Props) {
  const { ad } = route.params;
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const shop = useLoad(['clientShopName'], () =>
    attempt(async () => {
      // Each call needs the result of the one before, so they run in order: uid, then id, then the
      // registration.
      const uid = unwrap(await auth.getClientUid());
      const id = unwrap(await auth.getClientUIDByNumber(uid));
      // A registration without a shop name yields an empty string, not a failure.
      return unwrap(await auth.getClientRegister(id)).shopName ?? '';
    }),
  { keep: true });
  const t = useT(enClientAdDetails);

  // The ad is spread first so that the fetched `shopName` and the `createdAt` taken from
  // `createdAtMillis` win over fields of the same name.
  return (
    <BarPage testID="clientAdDetails.screen" title={t('clientAdDetails.title')} onBack={() => navigator.pop()} backTestID="clientAdDetails.back" scroll={false}>
      <LoadedView loaded={shop} style={styles.center} testID="clientAdDetails">
        {(shopName) => (
          <ScrollView contentContainerStyle={styles.body}>
            <AdCard ad={{ ...ad, shopName, createdAt: ad.createdAtMillis }} />
          </ScrollView>
        )}
      </LoadedView>
    </BarPage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingVertical: 10 },
});
