/*
 * Decides a posting's work mode from the site's own field, or failing that from its location,
 * title and description. detectWorkMode returns siteWorkMode's answer unless it is UNKNOWN, then
 * looks for a remote signal in the location and title, then walks the ordered rules over the whole
 * text. A found place is the last resort. Nothing is kept between calls.
 */
import type { JobWorkMode } from './types.ts';
import { foldText } from './text.ts';
import { hasRemoteSignal } from './place.ts';

export interface WorkModeInput {
  siteMode?: string;
  location?: string;
  title: string;
  description: string;
  /** A concrete place (city) was found. */
  hasPlace: boolean;
}

/** A site's own work-mode field, in whatever words it uses. */
export function siteWorkMode(value: string | undefined): JobWorkMode {
  // Underscores must become spaces because \b sees no boundary beside them: "remote_only" would
  // not match \bremote\b, while "remote only" does. The patterns are lower case, unaccented and
  // have no i flag, so they rely on the folded form.
  const v = foldText(value ?? '')
    .replace(/[_-]+/g, ' ')
    .trim();
  if (!v) return 'UNKNOWN';
  // Partial wording is tested first, since "teletravail partiel" also holds a remote word and
  // would otherwise return REMOTE.
  if (
    /\b(hybrid|hybride|partial|partially|partiel|partielle|deels|gedeeltelijk|flexible|flex)\b/.test(
      v,
    )
  )
    return 'HYBRID';
  if (/\b(remote|telework|teletravail|thuiswerk|wfh|home|anywhere|distributed)\b/.test(v))
    return 'REMOTE';
  if (/\b(on ?site|office|in person|kantoor|sur site|presentiel|op locatie|no remote)\b/.test(v))
    return 'ONSITE';
  // A filled but unrecognised field such as "full-time" ends like an empty one, which lets
  // detectWorkMode go on to the text.
  return 'UNKNOWN';
}

// Checked in this order; the first row that matches decides.
const TEXT_RULES: { mode: JobWorkMode; pattern: RegExp }[] = [
  // Refusals first: "no remote", "geen thuiswerk", "pas de télétravail".
  {
    mode: 'ONSITE',
    pattern:
      /\b(?:no|not|without) (?:remote|home ?working|working from home|work from home)\b|\bremote (?:work )?is not (?:possible|an option)\b|\bgeen (?:thuiswerk|telewerk)\b|\bthuiswerk is niet mogelijk\b|\bpas de teletravail\b|\bteletravail (?:n est )?pas possible\b|\b100 ?% (?:on ?site|office|op kantoor|sur site|presentiel)\b|\bfully (?:on ?site|office based)\b/,
  },
  // Whole-time remote beats a passing mention of an office.
  {
    mode: 'REMOTE',
    pattern:
      /\b(?:fully|100 ?%|full|completely|entirely|totally) remote(?:ly)?\b|\bremote[- ]first\b|\bremote[- ]only\b|\bvolledig (?:van )?thuis\w*\b|\b100 ?% thuiswerk\b|\bvolledig remote\b|\bteletravail (?:complet|total|integral|a 100 ?%)\b|\b100 ?% (?:teletravail|a distance|en remote)\b|\bfull remote\b|\bwork from anywhere\b|\bwork(?:ing)? from home full[- ]time\b/,
  },
  {
    mode: 'HYBRID',
    pattern:
      /\bhybrid\w*\b|\bhybride\b|\bdeels (?:van )?thuis\w*\b|\bgedeeltelijk (?:van )?thuis\w*\b|\b(?:\d|een|twee|drie|one|two|three|un|deux|trois) (?:days?|dagen|dag|jours?) (?:per week |par semaine |per week )?(?:remote|thuis\w*|from home|of remote|de teletravail|en teletravail|home ?working|working from home|work from home)\b|\bthuiswerk\w*\b|\bteletravail\b|\bpartially remote\b|\bpartly remote\b|\bremote (?:days?|fridays?|possible|optional)\b|\bflexible (?:home|remote) ?work\w*\b|\bhome ?working days?\b|\btelewerk\w*\b|\bsome remote\b/,
  },
  {
    mode: 'REMOTE',
    pattern:
      /\bremote(?:ly)? (?:job|role|position|work|working|opportunity|contract|team|company|vacancy|functie|job|poste|from)\b|\bwork(?:ing)? remotely\b|\bwork(?:ing)? from home\b|\bthuiswerker\b|\ben remote\b|\bfrom anywhere\b|\bwfh\b|\btravail a distance\b|\bremote\b(?= *[,;.)]|$)/,
  },
  {
    mode: 'ONSITE',
    pattern:
      /\bon[- ]?site\b|\bin (?:the|our) office\b|\boffice[- ]based\b|\bin[- ]person\b|\bop kantoor\b|\bop locatie\b|\bter plaatse\b|\bop de werkvloer\b|\bsur site\b|\bsur place\b|\ben presentiel\b|\bpresentiel\b|\bau bureau\b/,
  },
];

/** Work mode from the site's own field, or else from the words of the posting. */
export function detectWorkMode(input: WorkModeInput): JobWorkMode {
  const site = siteWorkMode(input.siteMode);
  if (site !== 'UNKNOWN') return site;
  // A missing location becomes an empty string, so the word "undefined" never enters the searched
  // text.
  const head = `${input.location ?? ''} \n ${input.title}`;
  // Apostrophes become spaces to fit the patterns: "n'est pas possible" has to read "n est pas
  // possible" to match the refusal row.
  const text = foldText(`${head}\n${input.description}`).replace(/[’']/g, ' ');
  // The refusal row must stay at index 0 of TEXT_RULES. It is tested on the whole text, so a
  // refusal in the description also blocks the shortcut below for a title that says remote; the
  // loop then returns ONSITE from that same row.
  const refusal = TEXT_RULES[0].pattern.test(text);
  // Without a refusal, a remote signal in the location or title wins even when the description has
  // hybrid wording.
  if (!refusal && hasRemoteSignal(head)) return 'REMOTE';
  // "2 days of remote work" matches both the hybrid row and the later remote row; the hybrid row
  // comes first and decides.
  for (const rule of TEXT_RULES) if (rule.pattern.test(text)) return rule.mode;
  return input.hasPlace ? 'ONSITE' : 'UNKNOWN';
}
