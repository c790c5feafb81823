import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AdCard } from '../../components/AdCard';
import { BarPage } from '../../components/BarPage';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { unwrap } from '../../state/outcome';
import { Spinner } from '../../components/progress/Spinner';

type Props = NativeStackScreenProps<RootStackParamList, 'ClientAdDetailsPage'>;

/** The client's read-only look at one of his ads, as users will see it. */
export function ClientAdDetailsPage({ route }: Props) {
  const { ad } = route.params;
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [shopName, setShopName] = useState<string | null>(null);

  useEffect(() => {
    void (async () => {
      const uid = unwrap(await auth.getClientUid());
      const id = unwrap(await auth.getClientUIDByNumber(uid));
      return unwrap(await auth.getClientRegister(id));
    })()
      .then((client) => {
        if (isOpen()) setShopName(client.shopName ?? '');
      })
      .catch((error: unknown) => console.warn('Reading the client record failed', error));
  }, [auth, isOpen]);

  return (
    <BarPage testID="clientAdDetails.screen" title="Ad Details" onBack={() => navigator.pop()} backTestID="clientAdDetails.back" scroll={false}>
      {shopName === null ? (
        <View style={styles.center}>
          <Spinner />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <AdCard ad={{ ...ad, shopName: shopName, createdAt: ad.createdAtMillis }} />
        </ScrollView>
      )}
    </BarPage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingVertical: 10 },
});
