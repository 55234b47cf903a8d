/**
 * Holds the wording that tells a user their phone number was refused.
 */
export const INVALID_PHONE_MESSAGE = 'Phone number is not valid';
