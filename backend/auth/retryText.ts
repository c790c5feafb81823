import { enBackend } from '../../model/i18n/en/backend';
import { translate } from '../../model/i18n/translate';

/** The limits a refusal names; each is a sentence of the catalogue in three forms. */
export type LimitSubject = 'messages' | 'shareProofs' | 'signUps' | 'referralSignUps' | 'signIns' | 'otpCodes' | 'wrongPasswords' | 'wrongCodes' | 'uploads';

/**
 * A limit's refusal and when the person may try again, rounded up: "in 1 minute", "in 14 minutes",
 * "in 3 hours". Whole sentences, so that the app can say them in its own language.
 */
export function limitRefusal(subject: LimitSubject, ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes === 1) return enBackend[`limit.${subject}.minute`];
  if (minutes < 120) return translate(enBackend, `limit.${subject}.minutes`, { minutes });
  return translate(enBackend, `limit.${subject}.hours`, { hours: Math.ceil(minutes / 60) });
}
