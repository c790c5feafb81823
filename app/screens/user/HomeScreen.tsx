import { TitleOnlyScreen } from '../TitleOnlyScreen';

export function HomeScreen() {
  return <TitleOnlyScreen title="HomeScreen" testID="home.screen" />;
}
