// Cover letter templates; a body may hold {company}, {jobTitle} and {myName}.
import { Type, type Static } from 'typebox';

export const MAX_NAME = 200;
export const MAX_BODY = 20_000;

// The name is checked after trimming; this bound only keeps absurd input out.
export const CoverLetterBody = Type.Object({
  name: Type.String({ maxLength: MAX_BODY }),
  body: Type.String({ maxLength: MAX_BODY }),
  isDefault: Type.Boolean(),
});
export type CoverLetterBody = Static<typeof CoverLetterBody>;

export const CoverLetter = Type.Object({ id: Type.String(), ...CoverLetterBody.properties });
export type CoverLetter = Static<typeof CoverLetter>;
