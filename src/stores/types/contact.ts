/** One phone number of an address-book entry. */
export interface ContactPhoneNumber {
  number?: string;
  /** "mobile", "home", "work" ... as the phone names it. */
  label?: string;
  digits?: string;
  countryCode?: string;
  isPrimary?: boolean;
  [key: string]: unknown;
}

export interface ContactEmail {
  email?: string;
  label?: string;
  [key: string]: unknown;
}

/** An address-book entry as the phone gives it, without its pictures. */
export interface AddressBookContact {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  phoneNumbers?: ContactPhoneNumber[];
  emails?: ContactEmail[];
  [key: string]: unknown;
}
