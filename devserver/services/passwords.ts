// What sign-up and the password changes share, apart so that neither service imports the other.

export const WEAK_PASSWORD = 'The new password does not meet the password rules';

/** How long a new password lasts. */
export const PASSWORD_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
