import { franc } from 'franc';
import type { LanguageNeed } from './types.ts';
import { foldText, ownEntry } from './text.ts';

export interface Languages {
  /** Language the description is written in: "en", "nl", "fr", … or "und". */
  language: string;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: boolean;
}

// The languages postings in and around Belgium come in; fewer candidates also means a faster guess.
const ISO3_TO_1: Record<string, string> = {
  nld: 'nl',
  fra: 'fr',
  eng: 'en',
  deu: 'de',
  spa: 'es',
  ita: 'it',
};
const CANDIDATES = Object.keys(ISO3_TO_1);
/** Below this many letters the guess is no better than chance. */
export const MIN_LANGUAGE_TEXT = 40;
const LANGUAGE_SAMPLE = 300;

/** The language a text is written in, as an ISO 639-1 code, or "und" when the text is too short to tell. */
export function writtenLanguage(text: string): string {
  const t = text
    .replace(/https?:\/\/\S+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (t.replace(/[^\p{L}]/gu, '').length < MIN_LANGUAGE_TEXT) return 'und';
  // A few hundred characters tell the language as well as the whole text, at a fraction of the time.
  const code = franc(
    t.length > LANGUAGE_SAMPLE ? t.slice(0, t.lastIndexOf(' ', LANGUAGE_SAMPLE)) : t,
    { only: CANDIDATES, minLength: MIN_LANGUAGE_TEXT },
  );
  return ownEntry(ISO3_TO_1, code) ?? 'und';
}

// Words that name Dutch or French, in the three languages (after folding case and accents).
const NL_WORD = String.raw`(?:dutch|flemish|nederlands|vlaams|neerlandais|nl|nld)`;
const FR_WORD = String.raw`(?:french|frans|francais|fr|fra)`;
const OTHER_WORD = String.raw`(?:english|engels|anglais|german|duits|allemand|spanish|spaans|espagnol|italian|italiaans|italien|en|eng)`;
const ANY_WORD = `(?:${NL_WORD}|${FR_WORD}|${OTHER_WORD})`;
const JOIN = String.raw`(?:\s*(?:,|/|\+|&|-)\s*|\s+(?:and/or|en/of|et/ou|and|or|en|of|et|ou|und|oder)\s+|\s*(?:,)\s*(?:and|or|en|of|et|ou)\s+)`;
// A list of languages such as "Dutch, French and/or English"; {L} in a rule stands for it.
const ART = String.raw`(?:(?:the|het|le|la|l|du|de|des|en) )?`;
const LIST = `(${ANY_WORD}(?:${JOIN}(?:(?:the|het|le|la|l|du) )?${ANY_WORD})*)`;
const LEVEL = String.raw`(?:(?:very |zeer |tres )?(?:good|strong|excellent|perfect|solid|thorough|full|fluent|goede|grondige|uitstekende|perfecte|vlotte|degelijke|bonne|excellente|parfaite|solide|tres bonne)\s+)`;

type Need = 'REQUIRED' | 'NICE' | 'NOT';

/** Requirement phrases. Per mention of a language, "NOT" beats "NICE" beats "REQUIRED". */
export const LANGUAGE_RULES: { need: Need; pattern: string }[] = [
  // Refusals: "no Dutch required", "Dutch is not required", "le néerlandais n'est pas requis".
  {
    need: 'NOT',
    pattern: String.raw`\b(?:no|without|geen|zonder|sans|pas de|aucune connaissance (?:du|de l))\s+${ART}(?:knowledge of\s+|kennis van\s+)?${ART}{L}\b`,
  },
  {
    need: 'NOT',
    pattern: String.raw`\b{L}\s+(?:is\s+|are\s+)?(?:not|niet|n est pas|nest pas|pas)\s+(?:\w+\s+)?(?:required|needed|necessary|mandatory|a must|vereist|nodig|verplicht|noodzakelijk|requis|exige|obligatoire|necessaire|indispensable)\b`,
  },
  {
    need: 'NOT',
    pattern: String.raw`\b(?:do not|don t|dont|no need to|hoeft geen|hoeft niet|pas besoin de|pas besoin du|pas besoin de parler|ne devez pas)\s+(?:\w+\s+){0,3}${ART}{L}\b`,
  },
  {
    need: 'NOT',
    pattern: String.raw`\b(?:kennis van|knowledge of|connaissance du|connaissance de l)\s+${ART}{L}\s+(?:is\s+)?(?:not|niet|n est pas)\b`,
  },

  // Nice to have.
  {
    need: 'NICE',
    pattern: String.raw`\b{L}\s+(?:language\s+|skills?\s+|knowledge\s+)?(?:is|are|would be|will be|as)\s+(?:a|an|considered an?)?\s*(?:big\s+|real\s+|strong\s+|definite\s+|added\s+)?(?:plus|asset|bonus|advantage|benefit|nice to have|pre)\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b{L}\s+(?:is\s+|are\s+)?(?:preferred|desirable|welcome|appreciated|optional|a nice[- ]to[- ]have|nice to have)\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b(?:preferably|ideally|bonus|nice to have|plus|bonus points for|an advantage|helpful)\s*:?\s+(?:some\s+|basic\s+|knowledge of\s+|speaking\s+)?${ART}{L}\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b(?:basic|some|working|elementary|notions? of|notions? de|notions? en)\s+(?:knowledge of\s+|kennis van\s+)?${ART}{L}\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b{L}\s+(?:is\s+|als\s+)?(?:een\s+)?(?:(?:grote|echte|sterke|extra)\s+)?(?:pluspunt|troef|pre|meerwaarde|voordeel|plus|bonus)\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b{L}\s+(?:strekt tot aanbeveling|is welkom|is mooi meegenomen|mooi meegenomen)\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b(?:bij voorkeur|liefst|idealiter|een basiskennis van|basiskennis|noties van|enige kennis van)\s+${ART}{L}\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b{L}\s+(?:est|serait|constitue|constituerait|sont|seraient)\s+(?:un|une)?\s*(?:(?:gros|vrai|reel|veritable|reel)\s+)?(?:atout|plus|avantage|bonus)\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b{L}\s+(?:est\s+|serait\s+)?(?:souhaite|souhaitee|apprecie|appreciee|bienvenu|bienvenue|un plus|un atout)\b`,
  },
  {
    need: 'NICE',
    pattern: String.raw`\b(?:idealement|de preference|eventuellement|une connaissance de base|des notions)\s+(?:(?:du|de l|le|en)\s+)?{L}\b`,
  },

  // Required.
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:fluent|fluency|fluently|proficient|proficiency|native|mother tongue|business[- ]level|professional[- ]level|full professional)\s+(?:in\s+|speaker of\s+|command of\s+|level\s+)?${ART}{L}\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b{L}\s+(?:is\s+|are\s+)?(?:a must|must|required|mandatory|essential|compulsory|a requirement|needed|necessary|native|mother tongue|fluent|fluency|c1|c2|b2|at c1|at b2|level c1|level b2|speaker|speaking|spoken and written|written and spoken)\b`,
  },
  { need: 'REQUIRED', pattern: String.raw`\b{L}[- ]speaking\b` },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b${LEVEL}(?:(?:written and spoken|spoken and written)\s+)?(?:knowledge|command|understanding|mastery)\s+(?:of\s+)?${ART}{L}\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:you speak|you are fluent in|you must speak|must speak|must be fluent in|speak|speaks|speaking|you master|requires?|required|mastery of|command of|excellent)\s*:?\s+(?:fluent\s+|both\s+|perfect\s+)?${ART}{L}\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:bilingual|bilingue|tweetalig|perfectly bilingual|parfaitement bilingue|perfect tweetalig)\s*\(?\s*{L}\b`,
  },
  // Dutch.
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:vloeiend|vlot|perfect|uitstekend|zeer goed|goed)\s+${ART}{L}\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:je spreekt|u spreekt|spreek je|je beheerst|u beheerst|beheersing van|je bent|u bent)\s+(?:\w+\s+){0,2}${ART}{L}\b`,
  },
  { need: 'REQUIRED', pattern: String.raw`\b${LEVEL}?kennis van\s+${ART}{L}\b` },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b{L}\s+(?:is\s+)?(?:een\s+)?(?:must|vereist|verplicht|noodzakelijk|een vereiste|vereiste|onmisbaar|essentieel|als moedertaal|moedertaal)\b`,
  },
  { need: 'REQUIRED', pattern: String.raw`\b(?:moedertaal|moedertaal is|taal)\s*:?\s+${ART}{L}\b` },
  // French.
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:maitrise|maitriser|maitrisez|maitrises|tu maitrises|vous maitrisez|parfaite maitrise|bonne maitrise|excellente maitrise)\s+(?:parfaitement\s+)?(?:du|de l|le|la|des|de)?\s*{L}\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:${LEVEL})?connaissance\s+(?:parfaite\s+|approfondie\s+)?(?:du|de l|des|de)\s*{L}\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:tu parles|vous parlez|parler|parlant|parlez|parles)\s+(?:couramment\s+|parfaitement\s+)?(?:le\s+|l\s+)?{L}\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b{L}\s+(?:courant|couramment|est\s+(?:exige|obligatoire|indispensable|requis|necessaire|un must|imperatif)|exige|obligatoire|indispensable|requis|imperatif|langue maternelle)\b`,
  },
  {
    need: 'REQUIRED',
    pattern: String.raw`\b(?:couramment|langue maternelle)\s+(?:le\s+|l\s+)?{L}\b`,
  },
];

// Words that carry the language in themselves: "Nederlandstalig", "francophone", "bilingue".
const SELF_RULES: { langs: ('nl' | 'fr')[]; need: Need; pattern: RegExp }[] = [
  {
    langs: ['nl'],
    need: 'REQUIRED',
    pattern: /\b(?:nederlandstalige?|neerlandophone|dutchspeaking)\b/g,
  },
  { langs: ['fr'], need: 'REQUIRED', pattern: /\b(?:franstalige?|francophone)\b/g },
];

// "Bilingual" names no languages: in Belgium it means Dutch and French, elsewhere any two.
const BILINGUAL_RE = /\b(?:bilingual|bilingue|bilingues|tweetalig|tweetalige|zweisprachig)\b/;
const NL_MENTION_RE = new RegExp(`\\b${NL_WORD}\\b`);
const FR_MENTION_RE = new RegExp(`\\b${FR_WORD}\\b`);
const OTHER_LANGUAGE_RE =
  /\b(?:english|engels|anglais|englisch|german|duits|allemand|deutsch|spanish|spaans|espagnol|espanol|italian|italiaans|italien|portuguese|portugees|portugais|polish|pools|polonais|russian|russisch|russe|arabic|arabisch|arabe|chinese|mandarin|japanese|turkish|turks|turc|swedish|danish|norwegian|finnish|greek|czech|hungarian|romanian|ukrainian|hindi|korean)\b/;

const compiled = LANGUAGE_RULES.map((r) => ({
  need: r.need,
  re: new RegExp(r.pattern.replace('{L}', LIST), 'dg'),
}));
const WORD_RE = new RegExp(`\\b(${NL_WORD}|${FR_WORD})\\b`, 'g');
const OR = String.raw`\s+(?:or|of|ou|and/or|en/of|et/ou|oder)\s+(?:(?:the|het|le|la|l|du) )?`;
const EITHER_RE = new RegExp(
  String.raw`\b(?:${NL_WORD}${OR}${FR_WORD}|${FR_WORD}${OR}${NL_WORD})\b`,
);
// Sentences without any of these cannot state a Dutch or French need.
const MENTION_RE = new RegExp(
  String.raw`\b(?:${NL_WORD}|${FR_WORD})\b|talig|phone|bilingu|tweetalig`,
);
const NL_RE = new RegExp(`^${NL_WORD}$`);
const FR_RE = new RegExp(`^${FR_WORD}$`);

const rank: Record<Need, number> = { NOT: 3, NICE: 2, REQUIRED: 1 };

/** Folded text with apostrophes and odd punctuation as spaces, so "n'est" reads "n est". */
const prepare = (s: string): string =>
  foldText(s)
    .replace(/[’'`´]/g, ' ')
    .replace(/[“”"«»*•·()[\]]/g, ' ')
    .replace(/[ \t]+/g, ' ');

/** Dutch and French requirements, and whether either language is enough. */
export function languageNeeds(
  text: string,
  belgian = false,
): { langNl: LanguageNeed; langFr: LanguageNeed; langEither: boolean } {
  // Each mention of a language (by its position) takes the strongest rule that covers it.
  const mentions = new Map<number, { lang: 'nl' | 'fr'; need: Need; either: boolean }>();
  const self: { lang: 'nl' | 'fr'; need: Need }[] = [];
  const t = prepare(text);
  for (const sentence of splitSentences(t)) {
    const { text: s, offset } = sentence;
    if (!MENTION_RE.test(s)) continue;
    for (const rule of compiled) {
      rule.re.lastIndex = 0;
      for (let m = rule.re.exec(s); m; m = rule.re.exec(s)) {
        const [start] = m.indices![1];
        const list = m[1];
        const either = EITHER_RE.test(list);
        for (let w = WORD_RE.exec(list); w; w = WORD_RE.exec(list)) {
          const lang = NL_RE.test(w[1]) ? 'nl' : FR_RE.test(w[1]) ? 'fr' : undefined;
          if (!lang) continue;
          const at = offset + start + w.index;
          const prev = mentions.get(at);
          if (!prev || rank[rule.need] > rank[prev.need])
            mentions.set(at, { lang, need: rule.need, either: either || (prev?.either ?? false) });
          else if (prev && rule.need === prev.need && either) prev.either = true;
        }
        WORD_RE.lastIndex = 0;
        if (m[0].length === 0) rule.re.lastIndex++;
      }
    }
    for (const rule of SELF_RULES) {
      rule.pattern.lastIndex = 0;
      if (rule.pattern.test(s)) for (const lang of rule.langs) self.push({ lang, need: rule.need });
    }
    if (BILINGUAL_RE.test(s)) {
      const named = NL_MENTION_RE.test(s) && FR_MENTION_RE.test(s);
      if (named || (belgian && !OTHER_LANGUAGE_RE.test(s)))
        self.push({ lang: 'nl', need: 'REQUIRED' }, { lang: 'fr', need: 'REQUIRED' });
    }
    // "NL of FR", "Dutch or French" on its own: either language is required.
    const bare = new RegExp(EITHER_RE.source, 'g');
    for (let m = bare.exec(s); m; m = bare.exec(s)) {
      for (let w = WORD_RE.exec(m[0]); w; w = WORD_RE.exec(m[0])) {
        const at = offset + m.index + w.index;
        const lang = NL_RE.test(w[1]) ? 'nl' : 'fr';
        if (!mentions.has(at)) mentions.set(at, { lang, need: 'REQUIRED', either: true });
      }
      WORD_RE.lastIndex = 0;
    }
  }

  const needOf = (lang: 'nl' | 'fr'): LanguageNeed => {
    const found = [...mentions.values()]
      .filter((m) => m.lang === lang && m.need !== 'NOT')
      .map((m) => m.need);
    for (const m of self) if (m.lang === lang) found.push(m.need);
    if (found.includes('REQUIRED')) return 'REQUIRED';
    if (found.includes('NICE')) return 'NICE';
    return 'NONE';
  };
  const langNl = needOf('nl');
  const langFr = needOf('fr');
  const required = [...mentions.values()].filter((m) => m.need === 'REQUIRED');
  const eitherMention = required.some((m) => m.either);
  // Either is enough unless both languages are also demanded on their own.
  const alone = (lang: 'nl' | 'fr') =>
    required.some((m) => m.lang === lang && !m.either) ||
    self.some((m) => m.lang === lang && m.need === 'REQUIRED');
  const langEither =
    langNl === 'REQUIRED' &&
    langFr === 'REQUIRED' &&
    eitherMention &&
    !(alone('nl') && alone('fr'));
  return { langNl, langFr, langEither };
}

function splitSentences(t: string): { text: string; offset: number }[] {
  const out: { text: string; offset: number }[] = [];
  const re = /[^.!?;\n]+(?:[.!?;\n]+|$)/g;
  for (let m = re.exec(t); m; m = re.exec(t)) out.push({ text: m[0], offset: m.index });
  return out;
}

/** The language a job is written in, and how much Dutch and French it asks for; `belgian` for a job in Belgium. */
export function detectLanguages(title: string, description: string, belgian = false): Languages {
  return {
    language: writtenLanguage(description || title),
    ...languageNeeds(`${title}\n${description}`, belgian),
  };
}
