// Pairs written apart from the labelled set, for the kinds of evidence that must carry over to
// postings nobody tuned on: what a translation keeps, titles beyond the role table, names with
// initials or elided articles, lines a site adds after an ad, an agency carrying an employer's ad.
import { describe, expect, it } from 'vitest';
import { compareCompanies } from './companies.ts';
import { sameJob, type MatchSide } from './match.ts';
import { detectPlace } from './place.ts';

/**
 * One ad as a case states it. The language is given by hand, so a wrong value here is not
 * corrected by any detection.
 */
interface Pair {
  title: string;
  company: string;
  location: string;
  text: string;
  language: string;
}
/**
 * Turns an ad into what sameJob compares. City and region come from detectPlace on the location
 * and title, never from the text, so a town that only the ad's body mentions reaches the rules
 * through the description alone.
 */
const side = (p: Pair): MatchSide => {
  const place = detectPlace(p.location, p.title);
  return { ...p, city: place.city, region: place.region, description: p.text };
};

/**
 * Shares 1954, 24, 38, Jambes, Schott and Duran with the French ad below. One case also takes its
 * first 120 characters, which end just after "38 mensen": all three figures stay and the two glass
 * names drop out. Rewording the opening moves that cut.
 */
const GLASS_NL =
  'Verrerie Lumen blaast sinds 1954 glas voor laboratoria en kunstenaars in Jambes. Met 24 ovens en ' +
  'een team van 38 mensen leveren we aan klanten in heel Europa. Je werkt aan de ovens met borosilicaat ' +
  'van Schott en Duran, je volgt de tekeningen van onze klanten op en je leidt twee leerlingen op. ' +
  'Vast contract, 13de maand, opleiding in ons atelier.';
/**
 * Not every figure survives the translation: "13de maand" becomes "treizième mois", in words, so
 * 13 stands as a digit on the Dutch side only. The match has to hold in spite of that.
 */
const GLASS_FR =
  'La Verrerie Lumen souffle du verre pour les laboratoires et les artistes à Jambes depuis 1954. Avec ' +
  '24 fours et une équipe de 38 personnes, nous livrons des clients dans toute l’Europe. Vous travaillez ' +
  'aux fours avec du borosilicate de Schott et Duran, vous suivez les plans de nos clients et formez deux ' +
  'apprentis. CDI, treizième mois, formation dans notre atelier.';
/**
 * Opens with the same sentence as GLASS_FR, so it shares 1954, Jambes and the company's name with
 * GLASS_NL, but none of 24, 38, Schott or Duran. What they have in common describes the employer,
 * not the work.
 */
const ENGRAVER_FR =
  'La Verrerie Lumen souffle du verre pour les laboratoires et les artistes à Jambes depuis 1954. Nous ' +
  'cherchons un graveur qui décore nos pièces à la main et à la sableuse, pour notre boutique et pour ' +
  'des commandes de trophées. Vous avez une formation en arts appliqués. Contrat à mi-temps.';

/**
 * The trips are written 2.400 here and 2,400 in the English ad, so the two agree only if the
 * thousands mark is read alike. 120, Seraing, Transics and TomTom Webfleet are spelled the same in
 * both.
 */
const DISPATCH_NL =
  'Ardent Transport rijdt met 120 vrachtwagens voor de staalindustrie vanuit Seraing. Als planner ' +
  'verdeel je dagelijks 2.400 ritten over onze chauffeurs in Transics en volg je ze op in TomTom ' +
  'Webfleet. Je spreekt Nederlands en Frans. Vast contract, maaltijdcheques.';
const DISPATCH_EN =
  'Ardent Transport runs 120 trucks for the steel industry from Seraing. As a planner you share out ' +
  '2,400 trips a day among our drivers in Transics and follow them up in TomTom Webfleet. You speak ' +
  'Dutch and French. Permanent contract, meal vouchers.';

/**
 * A stem to which each case adds its own last sentence. It names the company and the Meetjesland
 * but no town, so a town in the text can only come from that added sentence.
 */
const ROOFER =
  'Dakwerken Claeys legt platte en hellende daken bij particulieren in het Meetjesland. We zoeken een ' +
  'dakdekker die zelfstandig een werf kan leiden: roofing, EPDM en leien. Je hebt ervaring en een ' +
  'rijbewijs B. We bieden een vast contract, een bestelwagen en een loon volgens paritair comité 124.';

/**
 * Names its employer in the first words and gives no town, only the Kempen. In the agency cases
 * the town therefore comes from the location field and the employer's name from the text.
 */
const BAKERY =
  'Bakkerij Vermeulen bakt elke nacht brood en gebak voor 14 winkels in de Kempen. We zoeken een ' +
  'bakker die de nachtploeg versterkt: je kneedt, vormt en bakt volgens onze eigen recepten en je ' +
  'houdt het atelier proper. Ervaring is een plus, een diploma bakkerij ook. Vast contract, nachtpremie.';
/**
 * Close to BAKERY word for word, but without the employer's name and the 14 shops, so nothing in
 * it ties an agency's copy to Bakkerij Vermeulen.
 */
const GENERIC_BAKERY =
  'Voor een bakkerij in de Kempen zoeken we een bakker die de nachtploeg versterkt: je kneedt, vormt ' +
  'en bakt volgens eigen recepten en je houdt het atelier proper. Ervaring is een plus, een diploma ' +
  'bakkerij ook. Vast contract, nachtpremie.';

describe('pairs the rules have not seen: the same opening', () => {
  it.each<[string, Pair, Pair]>([
    [
      'a translation of a trade the role table lacks, kept numbers and names agreeing',
      {
        title: 'Glasblazer (m/v/x)',
        company: 'Verrerie Lumen',
        location: 'Namen',
        text: GLASS_NL,
        language: 'nl',
      },
      {
        title: 'Souffleur de verre H/F',
        company: 'Verrerie Lumen SA',
        location: 'Namur',
        text: GLASS_FR,
        language: 'fr',
      },
    ],
    [
      'a translation with the company written differently, figures and tools kept',
      {
        title: 'Transportplanner',
        company: 'Ardent Transport NV',
        location: 'Seraing',
        text: DISPATCH_NL,
        language: 'nl',
      },
      {
        title: 'Transport planner',
        company: 'Transports Ardent',
        location: 'Seraing',
        text: DISPATCH_EN,
        language: 'en',
      },
    ],
    [
      'each site adding its own lines after the ad',
      {
        title: 'Dakdekker',
        company: 'Dakwerken Claeys',
        location: 'Eeklo',
        text: `${ROOFER} Solliciteren? Mail je cv naar Sofie.`,
        language: 'nl',
      },
      {
        title: 'Dakdekker (m/v/x)',
        company: 'Claeys Dakwerken BV',
        location: '9900 EEKLO',
        text: `${ROOFER} Over ons: een familiebedrijf met zes ploegen.`,
        language: 'nl',
      },
    ],
    [
      "an agency posting the employer's own ad, which names the employer",
      {
        title: 'Bakker (m/v/x)',
        company: 'Bakkerij Vermeulen BV',
        location: '2400 MOL',
        text: BAKERY,
        language: 'nl',
      },
      {
        title: 'Bakker',
        company: 'Startpunt Uitzendwerk',
        location: 'Mol',
        text: BAKERY,
        language: 'nl',
      },
    ],
  ])('%s', (_case, a, b) => {
    // Asked in both orders, because the answer must not depend on which posting is passed first.
    // In the agency case this puts the employer's ad first once and the agency's first once.
    expect(sameJob(side(a), side(b))).toBe(true);
    expect(sameJob(side(b), side(a))).toBe(true);
  });
});

// Several of these stay close to a matching pair above and take away what tied it together. The
// bakery pair fails once the text no longer names the employer, or once the agency's town is
// Hasselt instead of Mol. The roofers both give only a province as location, so Eeklo against
// Aalst shows in the last sentence alone.
describe('pairs the rules have not seen: two openings', () => {
  it.each<[string, Pair, Pair]>([
    [
      'two trades the table lacks at one company, in two languages, sharing its introduction',
      {
        title: 'Glasblazer (m/v/x)',
        company: 'Verrerie Lumen',
        location: 'Namen',
        text: GLASS_NL,
        language: 'nl',
      },
      {
        title: 'Graveur sur verre (H/F)',
        company: 'Verrerie Lumen',
        location: 'Namur',
        text: ENGRAVER_FR,
        language: 'fr',
      },
    ],
    [
      'the same trade in one language, one ad cut short and the other another job',
      {
        title: 'Glasblazer',
        company: 'Verrerie Lumen',
        location: 'Namen',
        text: GLASS_NL,
        language: 'nl',
      },
      {
        title: 'Glasgraveur',
        company: 'Verrerie Lumen',
        location: 'Namen',
        text: `${GLASS_NL.slice(0, 120)} We zoeken een graveur voor onze winkel.`,
        language: 'nl',
      },
    ],
    [
      'one ad with its last sentence placing it in another town',
      {
        title: 'Dakdekker',
        company: 'Dakwerken Claeys',
        location: 'Oost-Vlaanderen',
        text: `${ROOFER} Je vertrekt elke ochtend vanuit ons depot in Eeklo.`,
        language: 'nl',
      },
      {
        title: 'Dakdekker',
        company: 'Dakwerken Claeys',
        location: 'Oost-Vlaanderen',
        text: `${ROOFER} Je vertrekt elke ochtend vanuit ons depot in Aalst.`,
        language: 'nl',
      },
    ],
    [
      'two companies carrying one text that names neither',
      {
        title: 'Bakker',
        company: 'Bakkerij Vermeulen',
        location: 'Mol',
        text: GENERIC_BAKERY,
        language: 'nl',
      },
      {
        title: 'Bakker',
        company: 'Startpunt Uitzendwerk',
        location: 'Mol',
        text: GENERIC_BAKERY,
        language: 'nl',
      },
    ],
    [
      "an agency with the employer's ad for another town",
      {
        title: 'Bakker',
        company: 'Bakkerij Vermeulen',
        location: 'Mol',
        text: BAKERY,
        language: 'nl',
      },
      {
        title: 'Bakker',
        company: 'Startpunt Uitzendwerk',
        location: 'Hasselt',
        text: BAKERY,
        language: 'nl',
      },
    ],
  ])('%s', (_case, a, b) => {
    expect(sameJob(side(a), side(b))).toBe(false);
    expect(sameJob(side(b), side(a))).toBe(false);
  });
});

// A shared word is not enough by itself: "Logistics" and "Atelier" leave a conflict, while
// "Renard" beside a different second word gives "part". "EG" counts as the initials of Entreprise
// Générale, which makes that pair alike. Each pair is compared in one order only.
describe('company names with initials or an elided article', () => {
  it.each([
    ['Entreprise Générale Renard', 'EG Renard', 'alike'],
    ['Société d’Électricité Maréchal', 'Maréchal Électricité', 'alike'],
    ['Bureau d’Études Lheureux', 'Lheureux Études', 'alike'],
    ['EG Renard', 'Renard Toitures', 'part'],
    ['EG Renard', 'Ruelle Toitures', 'conflict'],
    ['AGR Logistics', 'Renard Logistics', 'conflict'],
    ['L’Atelier Moderne', 'Atelier Lambert', 'conflict'],
  ])('%j against %j: %s', (a, b, want) =>
    expect(compareCompanies({ company: a }, { company: b })).toBe(want),
  );
});
