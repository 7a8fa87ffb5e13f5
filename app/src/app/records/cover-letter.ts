/** One cover letter template; its body may hold {company}, {jobTitle} and {myName}. */
export interface CoverLetter {
  id: string;
  name: string;
  body: string;
  isDefault: boolean;
}

/** What a save sends: the record without its id. */
export type CoverLetterBody = Omit<CoverLetter, 'id'>;
