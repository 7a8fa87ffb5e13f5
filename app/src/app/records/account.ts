export type { BlockedCompany, SignInMethods } from '@quelvo/contract/account';

/** What confirms deleting the account: the password, or for a Google-only account the e-mail typed again. */
export type AccountDeletion = { password: string } | { email: string };
