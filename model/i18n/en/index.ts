import { enAdmin } from './admin';
import { enAdminAds } from './adminAds';
import { enAdminDecisions } from './adminDecisions';
import { enBackend } from './backend';
import { enChat } from './chat';
import { enChatLists } from './chatLists';
import { enClient } from './client';
import { enClientAdDetails } from './clientAdDetails';
import { enClientPayment } from './clientPayment';
import { enClientProof } from './clientProof';
import { enClientRegister } from './clientRegister';
import { enCommon } from './common';
import { enOnboarding } from './onboarding';
import { enRegistered } from './registered';
import { enRules } from './rules';
import { enTransactions } from './transactions';
import { enUser } from './user';
import { enUserRegister } from './userRegister';

/**
 * Every English text of the app and of the messages the backend sends it, by key: the parts together,
 * for the backend, the Tamil catalogue's type and the checks. The app itself loads each part with the
 * code that shows it.
 */
export const en = {
  ...enCommon,
  ...enOnboarding,
  ...enUserRegister,
  ...enRegistered,
  ...enClientRegister,
  ...enUser,
  ...enTransactions,
  ...enRules,
  ...enClient,
  ...enClientAdDetails,
  ...enClientPayment,
  ...enClientProof,
  ...enAdmin,
  ...enAdminAds,
  ...enAdminDecisions,
  ...enChat,
  ...enChatLists,
  ...enBackend,
} as const;

export type MessageKey = keyof typeof en;
