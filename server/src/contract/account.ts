// The account: who is signed in, how, and what blocks companies from the feed.
import { Type, type Static } from 'typebox';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 1024;

export const User = Type.Object({ name: Type.String(), email: Type.String() });
export type User = Static<typeof User>;

export const AuthResponse = Type.Object({ token: Type.String(), user: User });
export type AuthResponse = Static<typeof AuthResponse>;

export const RegisterBody = Type.Object({
  email: Type.String(),
  password: Type.String(),
  name: Type.String(),
});
export const LoginBody = Type.Object({ email: Type.String(), password: Type.String() });
export const GoogleBody = Type.Object({
  idToken: Type.String({ minLength: 1, maxLength: 16_384 }),
});
export const ForgotBody = Type.Object({ email: Type.String() });
export const ResetBody = Type.Object({ token: Type.String(), password: Type.String() });

/** How the account signs in: with a password, with Google, or both. */
export const SignInMethods = Type.Object({ password: Type.Boolean(), google: Type.Boolean() });
export type SignInMethods = Static<typeof SignInMethods>;

/** A company whose jobs the user never wants to see; `company` is the name as the user blocked it. */
export const BlockedCompany = Type.Object({ id: Type.String(), company: Type.String() });
export type BlockedCompany = Static<typeof BlockedCompany>;

export const BlockBody = Type.Object(
  { company: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

/** What confirms deleting the account: the password, or for a Google-only account the e-mail typed again. */
export const DeleteAccountBody = Type.Object(
  {
    password: Type.Optional(Type.String({ maxLength: PASSWORD_MAX })),
    email: Type.Optional(Type.String({ maxLength: 320 })),
  },
  { additionalProperties: false },
);

/** Dates and times of the applications' CSV in this zone; UTC without one. */
export const ExportQuery = Type.Object({ tz: Type.Optional(Type.String({ maxLength: 100 })) });
