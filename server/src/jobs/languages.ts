import type { LanguageNeed } from './types.ts';

export interface Languages {
  /** Language the description is written in: "en", "nl", "fr", … or "und". */
  language: string;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: boolean;
}

/** (Stub.) */
export function detectLanguages(title: string, description: string): Languages {
  void title; void description;
  return { language: 'en', langNl: 'NONE', langFr: 'NONE', langEither: false };
}
