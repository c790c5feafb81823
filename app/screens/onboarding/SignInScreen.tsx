import { TitleOnlyScreen } from '../TitleOnlyScreen';

export function SignInScreen() {
  return <TitleOnlyScreen title="SignInScreen" testID="signIn.screen" />;
}
