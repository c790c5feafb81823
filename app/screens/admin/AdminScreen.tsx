import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/types';
import { TitleOnlyScreen } from '../TitleOnlyScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminScreen'>;

export function AdminScreen({ route }: Props) {
  return <TitleOnlyScreen title="AdminScreen" testID={`admin.screen.tab${route.params.tab}`} />;
}
