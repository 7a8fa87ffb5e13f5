export type { AuthResponse, User } from '@quelvo/contract/account';
