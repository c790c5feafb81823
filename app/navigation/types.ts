import type { ReviewedAd } from '../screens/admin/adParams';
import type { ClientChatRow, UserChatRow } from '../state/chat';

/** Every route of the root stack and its params. Params stay serialisable; callbacks go through the dialog actions. */
export type RootStackParamList = {
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  SignInScreen: undefined;
  ClientLogin: undefined;
  ClientRegisterScreen: undefined;
  UserInfromationScreen: undefined;
  SuccessScreen: undefined;
  HomeScreen: undefined;
  BannerAdPage: { imageUrl: string };
  UploadProofPage: undefined;
  PaymentPage: undefined;
  ProfilePage: undefined;
  ChangeLocationPage: undefined;
  ReferralInfoPage: undefined;
  ReferralPaymentPage: undefined;
  UploadPaymentProofPage: undefined;
  ClientScreen: undefined;
  AdminScreen: { tab: number };
  AdminSettingsPage: undefined;
  AdminAdDetailsPage: { ad: ReviewedAd };
  /** A client's uid (10 characters) or his record's id. */
  ClientDetails: { clientKey: string };
  BannerUploadPage: undefined;
  BannerViewPage: undefined;
  PlansUploadPage: undefined;
  PlansViewPage: undefined;
  UploadQrCodePage: undefined;
  ViewQRCodePage: undefined;
  /** Opened from a referral payment, the counts start filtered to its payer's number. */
  ReferralCounts: { phoneNumber?: string } | undefined;
  AuditLogPage: undefined;
  ReferredUsers: undefined;
  /** One user's transactions and coins, for the administrator; the key is the user's phone number or uid field. */
  UserTransactionsPage: { userKey: string };
  /** The administrator's conversation with the user of this row of "Users". */
  ChatPage: { user: UserChatRow };
  /** The administrator's conversation with the client of this row of "Clients". */
  ClientChatPage: { client: ClientChatRow };
  CustomDialog: CustomDialogParams;
  PromptDialog: PromptDialogParams;
  LoaderDialog: LoaderDialogParams | undefined;
  AccountChooserDialog: AccountChooserParams;
  OtpDialog: OtpDialogParams;
  ClientMessageDialog: ClientMessageParams;
  ClientAdDetailsPage: { ad: ClientAdParams };
  ClientPaymentPage: undefined;
  ClientUploadPaymentProofPage: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A screen to open, with its params when it takes any. */
export type RouteTarget = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[RouteName];

/** Arguments of a move: the name, then the params when the route needs them. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [name: R, params?: RootStackParamList[R]]
  : [name: R, params: RootStackParamList[R]];

export interface CustomDialogParams {
  title: string;
  body: string;
  isDismissible: boolean;
  isRemoveUntil: boolean;
  route?: RouteTarget;
  /** The label of the button of a dialog without a route ("Close" by default). */
  button?: string;
}

export interface LoaderDialogParams {
  /** A tap outside closes it (the client registration's progress dialog); the common loader blocks. */
  isDismissible?: boolean;
}

export interface PromptDialogParams {
  title: string;
  body: string;
  /** Key of the confirm action among the dialog actions. */
  actionId: string;
  route?: RouteTarget;
}

export interface AccountChooserParams {
  /** E-mail addresses of the accounts used on this device, newest first. */
  accounts: string[];
}

export interface OtpDialogParams {
  phoneNumber: string;
  orderId: string;
  /** Key of the action a verified code runs, among the dialog actions. */
  actionId: string;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export interface ClientMessageParams {
  title: string;
  body: string;
  kind: 'error' | 'success';
  button: string;
  /** The button also closes a progress dialog still open beneath. */
  closeLoaderBeneath?: boolean;
}

/** An ad of the client's list as a route carries it: plain values, the time in milliseconds. */
export interface ClientAdParams {
  id: string;
  description: string;
  instructions: string;
  district: string;
  village: string;
  imageUrl: string;
  createdAtMillis: number;
  status: string;
}
