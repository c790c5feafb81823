import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AdminScreen } from '../screens/admin/AdminScreen';
import { AccountChooserDialog } from '../screens/onboarding/AccountChooserDialog';
import { ClientScreen } from '../screens/client/ClientScreen';
import { ClientLogin } from '../screens/onboarding/ClientLogin';
import { ClientRegisterScreen } from '../screens/onboarding/ClientRegisterScreen';
import { OtpDialog } from '../screens/onboarding/OtpDialog';
import { SignInScreen } from '../screens/onboarding/SignInScreen';
import { SplashScreen } from '../screens/onboarding/SplashScreen';
import { SuccessScreen } from '../screens/onboarding/SuccessScreen';
import { UserInfromationScreen } from '../screens/onboarding/UserInfromationScreen';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import { HomeScreen } from '../screens/user/HomeScreen';
import { CustomDialogScreen } from '../utils/dialogs/CustomDialogScreen';
import { LoaderDialogScreen } from '../utils/dialogs/LoaderDialogScreen';
import { PromptDialogScreen } from '../utils/dialogs/PromptDialogScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Dialogs are stack entries drawn over the page beneath, so "close the top entry" closes them. */
const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

const blockingDialogOptions: NativeStackNavigationOptions = { ...dialogOptions, gestureEnabled: false };

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
      <Stack.Screen name="SignInScreen" component={SignInScreen} />
      <Stack.Screen name="ClientLogin" component={ClientLogin} />
      <Stack.Screen name="ClientRegisterScreen" component={ClientRegisterScreen} />
      <Stack.Screen name="UserInfromationScreen" component={UserInfromationScreen} />
      <Stack.Screen name="SuccessScreen" component={SuccessScreen} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="ClientScreen" component={ClientScreen} />
      <Stack.Screen name="AdminScreen" component={AdminScreen} initialParams={{ tab: 0 }} />
      <Stack.Group screenOptions={dialogOptions}>
        <Stack.Screen
          name="CustomDialog"
          component={CustomDialogScreen}
          options={({ route }) => (route.params.isDismissible ? dialogOptions : blockingDialogOptions)}
        />
        <Stack.Screen name="PromptDialog" component={PromptDialogScreen} />
        <Stack.Screen name="LoaderDialog" component={LoaderDialogScreen} options={blockingDialogOptions} />
        <Stack.Screen name="AccountChooserDialog" component={AccountChooserDialog} />
        <Stack.Screen name="OtpDialog" component={OtpDialog} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
