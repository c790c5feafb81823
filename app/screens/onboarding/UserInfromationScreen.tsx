import { TitleOnlyScreen } from '../TitleOnlyScreen';

export function UserInfromationScreen() {
  return <TitleOnlyScreen title="UserInfromationScreen" testID="userInformation.screen" />;
}
