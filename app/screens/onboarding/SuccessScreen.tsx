import { TitleOnlyScreen } from '../TitleOnlyScreen';

export function SuccessScreen() {
  return <TitleOnlyScreen title="SuccessScreen" testID="success.screen" />;
}
