/** A company whose jobs the user never wants to see; `company` is the name as the user blocked it. */
export interface BlockedCompany {
  id: string;
  company: string;
}

/** What confirms deleting the account: the password, or for a Google-only account the e-mail typed again. */
export type AccountDeletion = { password: string } | { email: string };

/** How the account signs in: with a password, with Google, or both. */
export interface SignInMethods {
  password: boolean;
  google: boolean;
}
