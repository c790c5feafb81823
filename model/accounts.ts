/** The shortest password a new embedded account may choose; accounts made before keep theirs. */
export const NEW_ACCOUNT_PASSWORD_MIN = 8;

export const NEW_ACCOUNT_PASSWORD_MESSAGE = `A new account needs a password of at least ${NEW_ACCOUNT_PASSWORD_MIN} characters.`;
