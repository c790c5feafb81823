import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AccountChooserDialog } from '../screens/onboarding/AccountChooserDialog';
import { ClientLogin } from '../screens/onboarding/ClientLogin';
import { ClientMessageDialog } from '../screens/onboarding/ClientMessageDialog';
import { OtpDialog } from '../screens/onboarding/OtpDialog';
import { SignInScreen } from '../screens/onboarding/SignInScreen';
import { SplashScreen } from '../screens/onboarding/SplashScreen';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import { CustomDialogScreen } from '../utils/dialogs/CustomDialogScreen';
import { LoaderDialogScreen } from '../utils/dialogs/LoaderDialogScreen';
import { PromptDialogScreen } from '../utils/dialogs/PromptDialogScreen';
import { code, lazyScreen } from './lazyScreen';
import { portalCode } from './portalCode';
import type { RootStackParamList } from './types';

// The portals and the registration pages are loaded when first entered: the welcome screen carries none.
const UserInfromationScreen = lazyScreen(code(() => import('../screens/onboarding/UserInfromationScreen')), (m) => m.UserInfromationScreen);
const SuccessScreen = lazyScreen(code(() => import('../screens/onboarding/SuccessScreen')), (m) => m.SuccessScreen);
const ClientRegisterScreen = lazyScreen(code(() => import('../screens/onboarding/ClientRegisterScreen')), (m) => m.ClientRegisterScreen);
const ClientScreen = lazyScreen(portalCode.client, (m) => m.ClientScreen);
const ClientAdDetailsPage = lazyScreen(code(() => import('../screens/client/ClientAdDetailsPage')), (m) => m.ClientAdDetailsPage);
const ClientPaymentPage = lazyScreen(code(() => import('../screens/client/ClientPaymentPage')), (m) => m.ClientPaymentPage);
const ClientUploadPaymentProofPage = lazyScreen(code(() => import('../screens/client/ClientUploadPaymentProofPage')), (m) => m.ClientUploadPaymentProofPage);
const AdminScreen = lazyScreen(portalCode.admin, (m) => m.AdminScreen);
const AdminSettingsPage = lazyScreen(portalCode.admin, (m) => m.AdminSettingsPage);
const AdminAdDetailsPage = lazyScreen(portalCode.admin, (m) => m.AdDetailsPage);
const ClientDetails = lazyScreen(portalCode.admin, (m) => m.ClientDetails);
const BannerUploadPage = lazyScreen(portalCode.admin, (m) => m.BannerUploadPage);
const BannerViewPage = lazyScreen(portalCode.admin, (m) => m.BannerViewPage);
const PlansUploadPage = lazyScreen(portalCode.admin, (m) => m.PlansUploadPage);
const PlansViewPage = lazyScreen(portalCode.admin, (m) => m.PlansViewPage);
const UploadQrCodePage = lazyScreen(portalCode.admin, (m) => m.UploadQrCodePage);
const ViewQRCodePage = lazyScreen(portalCode.admin, (m) => m.ViewQRCodePage);
const ReferralCounts = lazyScreen(portalCode.admin, (m) => m.ReferralCounts);
const ReferredUsers = lazyScreen(portalCode.admin, (m) => m.ReferredUsers);
const AuditLogPage = lazyScreen(portalCode.admin, (m) => m.AuditLogPage);
const UserTransactionsPage = lazyScreen(portalCode.admin, (m) => m.UserTransactionsPage);
// The administrator's conversations: in the chat screens' own chunk, which all three portals share.
const AdminUserChatPage = lazyScreen(portalCode.chat, (m) => m.AdminUserChatPage);
const AdminClientChatPage = lazyScreen(portalCode.chat, (m) => m.AdminClientChatPage);

const Stack = createNativeStackNavigator<RootStackParamList>();

// The user portal: every one of its screens comes from the same module, loaded once.
const HomeScreen = lazyScreen(portalCode.user, (m) => m.HomeScreen);
const BannerAdPage = lazyScreen(portalCode.user, (m) => m.BannerAdPage);
const UploadProofPage = lazyScreen(portalCode.user, (m) => m.UploadProofPage);
const PaymentPage = lazyScreen(portalCode.user, (m) => m.PaymentPage);
const ProfilePage = lazyScreen(portalCode.user, (m) => m.ProfilePage);
const ChangeLocationPage = lazyScreen(portalCode.user, (m) => m.ChangeLocationPage);
const ReferralInfoPage = lazyScreen(portalCode.user, (m) => m.ReferralInfoPage);
const ReferralPaymentPage = lazyScreen(portalCode.user, (m) => m.ReferralPaymentPage);
const UploadPaymentProofPage = lazyScreen(portalCode.user, (m) => m.UploadPaymentProofPage);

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
      <Stack.Screen name="BannerAdPage" component={BannerAdPage} />
      <Stack.Screen name="UploadProofPage" component={UploadProofPage} />
      <Stack.Screen name="PaymentPage" component={PaymentPage} />
      <Stack.Screen name="ProfilePage" component={ProfilePage} />
      <Stack.Screen name="ChangeLocationPage" component={ChangeLocationPage} />
      <Stack.Screen name="ReferralInfoPage" component={ReferralInfoPage} />
      <Stack.Screen name="ReferralPaymentPage" component={ReferralPaymentPage} />
      <Stack.Screen name="UploadPaymentProofPage" component={UploadPaymentProofPage} />
      <Stack.Screen name="ClientScreen" component={ClientScreen} />
      <Stack.Screen name="ClientAdDetailsPage" component={ClientAdDetailsPage} />
      <Stack.Screen name="ClientPaymentPage" component={ClientPaymentPage} />
      <Stack.Screen name="ClientUploadPaymentProofPage" component={ClientUploadPaymentProofPage} />
      <Stack.Screen name="AdminScreen" component={AdminScreen} initialParams={{ tab: 0 }} />
      <Stack.Screen name="AdminSettingsPage" component={AdminSettingsPage} />
      <Stack.Screen name="AdminAdDetailsPage" component={AdminAdDetailsPage} />
      <Stack.Screen name="ClientDetails" component={ClientDetails} />
      <Stack.Screen name="BannerUploadPage" component={BannerUploadPage} />
      <Stack.Screen name="BannerViewPage" component={BannerViewPage} />
      <Stack.Screen name="PlansUploadPage" component={PlansUploadPage} />
      <Stack.Screen name="PlansViewPage" component={PlansViewPage} />
      <Stack.Screen name="UploadQrCodePage" component={UploadQrCodePage} />
      <Stack.Screen name="ViewQRCodePage" component={ViewQRCodePage} />
      <Stack.Screen name="ReferralCounts" component={ReferralCounts} />
      <Stack.Screen name="AuditLogPage" component={AuditLogPage} />
      <Stack.Screen name="ReferredUsers" component={ReferredUsers} />
      <Stack.Screen name="UserTransactionsPage" component={UserTransactionsPage} />
      <Stack.Screen name="ChatPage" component={AdminUserChatPage} />
      <Stack.Screen name="ClientChatPage" component={AdminClientChatPage} />
      <Stack.Group screenOptions={dialogOptions}>
        <Stack.Screen
          name="CustomDialog"
          component={CustomDialogScreen}
          options={({ route }) => (route.params.isDismissible ? dialogOptions : blockingDialogOptions)}
        />
        <Stack.Screen name="PromptDialog" component={PromptDialogScreen} />
        <Stack.Screen
          name="LoaderDialog"
          component={LoaderDialogScreen}
          options={({ route }) => (route.params?.isDismissible === true ? dialogOptions : blockingDialogOptions)}
        />
        <Stack.Screen name="AccountChooserDialog" component={AccountChooserDialog} />
        <Stack.Screen name="OtpDialog" component={OtpDialog} />
        <Stack.Screen name="ClientMessageDialog" component={ClientMessageDialog} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
