import { TitleOnlyScreen } from '../TitleOnlyScreen';

export function ClientScreen() {
  return <TitleOnlyScreen title="ClientScreen" testID="client.screen" />;
}
