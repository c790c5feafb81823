import { TitleOnlyScreen } from '../TitleOnlyScreen';

export function ClientLogin() {
  return <TitleOnlyScreen title="ClientLogin" testID="clientLogin.screen" />;
}
