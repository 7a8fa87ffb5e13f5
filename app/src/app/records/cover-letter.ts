export type { CoverLetter, CoverLetterBody } from '@quelvo/contract/cover-letters';
