import { TitleOnlyScreen } from '../TitleOnlyScreen';

export function ClientRegisterScreen() {
  return <TitleOnlyScreen title="ClientRegisterScreen" testID="clientRegister.screen" />;
}
