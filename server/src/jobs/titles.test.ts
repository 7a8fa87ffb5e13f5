/*
 * Checks how titles are read and compared, as tables of title pairs with the answer each must
 * give. A title goes through titleFacts, which sorts its words into role, qualifiers, levels and
 * technologies; titleKey then turns those facts into a lookup string, and compareTitles scores two
 * sets of them. The word and role tables are built once when titles.ts loads and serve every test
 * here, so one changed entry can move rows far from the role it was meant for. The last tests
 * guard the role table itself: which titles meet in one role, which stay apart, and that no form
 * belongs to two roles.
 */
import { describe, expect, it } from 'vitest';
import { ROLES } from './roles-data.ts';
import { normalizeTitle } from './normalize.ts';
import { compareTitles, titleFacts, titleKey } from './titles.ts';

// The rows compare two keys with each other and never spell a key out, so the common form of a
// word may change freely as long as both titles still arrive at the same one.
describe('titleKey', () => {
  // A key holds the role words and the technologies of the title's head. In "Java developer –
  // Gent" the dash makes "Gent" a qualifier, and the brackets do the same for "AWS" in "Cloud
  // Engineer (AWS)", so neither reaches the key.
  it.each([
    ['Onthaalmedewerker (m/v/x)', 'Medewerker onthaal'],
    ['Installateur/trice chauffage', 'Installateur chauffage (H/F)'],
    ['Aide-soignant(e)', 'Aide-soignant/e'],
    ['Vendeur·euse en librairie', 'Vendeur en librairie'],
    ['Dakwerker', 'Couvreur'],
    ['Java developer – Gent', 'Java Developer'],
    ['Heftruckchauffeur', 'Cariste'],
    ['Magazijnier', 'Magasinier (H/F/X)'],
    ['Cloud Engineer (AWS)', 'Cloud Engineer'],
    ['Verkoopmedewerker', 'Sales assistant'],
  ])('%j and %j are looked up alike', (a, b) => expect(titleKey(a)).toBe(titleKey(b)));

  // Java and Python are filed as qualifiers, not role words, so both developer titles have the
  // same core. Only the head's technologies, added to the key, keep them apart.
  it.each([
    ['Data Engineer', 'Data Analyst'],
    ['Java Developer', 'Python Developer'],
  ])('%j and %j are not', (a, b) => expect(titleKey(a)).not.toBe(titleKey(b)));
});

// Conflicts of level, technology and workplace are ruled out before any score is worked out. The
// hospital and care home nurses who share "(nachten)" show why: without the workplace check, their
// equal cores and shared night qualifier would score 1.6.
describe('compareTitles', () => {
  // One company is given to both titles, as trailing words of its name are dropped from a title's
  // head: "bakkerij" goes, which lifts that row to 2. Facts are cached by title, so rows that
  // repeat a title may share one object, and comparing must leave its arrays as they are.
  const score = (a: string, b: string, company?: string) =>
    compareTitles(titleFacts(a, company), titleFacts(b, company));
  // The last column is the exact score, where undefined means the pair is ruled out, unlike 0,
  // which only adds nothing. Equal words give 2, a qualifier on one side 1.6, unrelated shift or
  // contract words on both sides 0.6, and one role contained in the other title 1. A level in one
  // title only costs 1.5, so "Senior Java Developer" against "Java Developer" is 2 - 1.5 = 0.5.
  // Cores that share at least half their words but each have one of their own give -2: two shared
  // and one extra on each side is 2 / 4.
  it.each<[string, string, string | undefined, number | undefined]>([
    ['Laborant moleculaire diagnostiek', 'Lab Technician Molecular Diagnostics', undefined, 2],
    ['Analyste financier', 'Financial Analyst', undefined, 2],
    ['Verkoopster / verkoper', 'Verkoopster bakkerij', 'Bakkerij Hoppe', 2],
    ['Cloud Engineer', 'Cloud Engineer (AWS/Azure)', undefined, 1.6],
    ['Schilder', 'Peintre en bâtiment', undefined, 2],
    ['QA Engineer', 'QA Automation Engineer', undefined, 1],
    ['Senior Java Developer', 'Java Developer', undefined, 0.5],
    ['Schadebeheerder brand', 'Gestionnaire sinistres auto', undefined, -2],
    ['Junior Data Engineer', 'Senior Data Engineer', undefined, undefined],
    ['Lasser TIG', 'Lasser MIG/MAG', undefined, undefined],
    ['Product Owner', 'Product Manager', undefined, undefined],
    // A qualifier in one title only, different ones in both.
    ['Data Engineer', 'Data Engineer (Azure)', undefined, 1.6],
    ['Data Engineer (Finance)', 'Data Engineer (Marketing)', undefined, undefined],
    ['Verpleegkundige (nachten)', 'Verpleegkundige (voltijds)', undefined, 0.6],
    // Translations that are no word-for-word ones, through the role table.
    ['Verkoopmedewerker', 'Vendeur/euse', undefined, 2],
    ['Vendeuse', 'Sales assistant', undefined, 2],
    ['Loonadministratie', 'Payroll officer', undefined, 2],
    ['Gestionnaire de paie (H/F)', 'Payroll Specialist', undefined, 2],
    ['Onderhoudstechnieker', 'Technicien de maintenance', undefined, 2],
    ['Stukadoor', 'Plafonneur (H/F)', undefined, 2],
    ['Productiemedewerker', 'Opérateur de production', undefined, 2],
    ['Heftruckchauffeur', 'Forklift operator', undefined, 2],
    ['Chef d’équipe', 'Ploegleider', undefined, 2],
    ['Kinesitherapeut', 'Physiotherapist', undefined, 2],
    ['Poetshulp', 'Aide ménagère', undefined, 2],
    ['Klantendienstmedewerker', 'Customer Service Agent', undefined, 2],
    ['Werfleider', 'Chef de chantier', undefined, 2],
    ['Boekhouder', 'Aide-comptable', undefined, undefined],
    ['Verkoopmedewerker', 'Vertegenwoordiger', undefined, undefined],
    ['Verpleegkundige', 'Zorgkundige', undefined, undefined],
    ['Werfleider', 'Bouwvakker', undefined, undefined],
    // A compound ending in any word the tables know, not only the common heads.
    ['Flexodrukker', 'Drukker flexo', undefined, 2],
    ['Nachtreceptionist', 'Receptionist (nachten)', undefined, 2],
    ['Flexodrukker', 'Digitaal drukker', undefined, undefined],
    ['Data collector', 'Data lector', undefined, undefined],
    ['Webdesigner', 'Web designer', undefined, 2],
    // A role's words read as the word table reads them.
    ['Hotelreceptionist', 'Receptionist', undefined, 1],
    ['Receptionniste d’hôtel', 'Hotel receptionist', undefined, 2],
    // A licence written with a plus, a trade word in each language.
    ['Chauffeur C+E', 'Vrachtwagenchauffeur CE', undefined, 1.6],
    ['Chauffeur poids lourd C + E avec grue', 'Vrachtwagenchauffeur CE met kraan', undefined, 2],
    ['Chauffeur CE met kraan', 'Chauffeur CE', undefined, 1],
    ['Elektrotechnicus industrie', 'Électricien industriel', undefined, 2],
    ['Metser', 'Bricklayer', undefined, 2],
    // British spellings.
    ['Call centre agent', 'Call center agent', undefined, 2],
    ['Callcentermedewerker', 'Call centre agent', undefined, 2],
    // Only the head makes an engineer a developer: the platforms in brackets are what is tested.
    ['Test Engineer', 'Test Engineer (Web & Mobile)', undefined, 1.6],
    ['QA Engineer', 'Software Engineer', undefined, undefined],
    ['Mobile Engineer', 'Mobile Developer', undefined, 2],
    // A role against the broader one it belongs to adds nothing, but rules nothing out.
    ['Orderpickster', 'Warehouse operative', undefined, 0],
    ['Cariste (H/F)', 'Magazijnmedewerker', undefined, 0],
    ['Lijnoperator', 'Productiemedewerker', undefined, 0],
    ['Orderpicker', 'Heftruckchauffeur', undefined, undefined],
    ['Machineoperator', 'Magazijnier', undefined, undefined],
    ['Magazijnier', 'Magazijnverantwoordelijke', undefined, undefined],
    // Dutch feminine forms and plurals, and what an ad says of itself.
    ['Heftruckchauffeurs gezocht', 'Cariste', undefined, 2],
    ['Verpleegkundigen', 'Infirmière', undefined, 2],
    ['Onthaalmedewerkster', 'Receptionist', undefined, 2],
    ['We are hiring: Java developer', 'Java Developer', undefined, 2],
    ['Urgent : soudeur TIG', 'Lasser TIG', undefined, 2],
    ['Soudeur TIG', 'Lasser MIG', undefined, undefined],
    // Where the work is done qualifies the role; two places in the workplace are two openings.
    ['Verkoper winkel', 'Vendeuse', undefined, 1.6],
    ['Verpleegkundige ziekenhuis', 'Infirmière hôpital', undefined, 2],
    ['Schoonmaker ziekenhuis', 'Agent d’entretien supermarché', undefined, undefined],
    ['Verkoper winkel', 'Magazijnier winkel', undefined, undefined],
    ['Winkelverantwoordelijke', 'Verkoper winkel', undefined, undefined],
    ['Manager winkel', 'Store manager', undefined, 2],
    ['Kok koude keuken', 'Cold kitchen cook', undefined, 2],
    ['Kok koude keuken', 'Hot kitchen cook', undefined, undefined],
    ['Verpleegkundige woonzorgcentrum', 'Infirmière maison de repos', undefined, 2],
    ['Kinderbegeleider kinderdagverblijf', 'Puéricultrice crèche', undefined, 2],
    ['Schoonmaker school', 'Schoonmaker hotel', undefined, undefined],
    [
      'Verpleegkundige ziekenhuis (nachten)',
      'Verpleegkundige rusthuis (nachten)',
      undefined,
      undefined,
    ],
    ['Medewerker keuken', 'Keukenmedewerker', undefined, 2],
    // A department written as a compound or as a French phrase.
    ['Bediende schadedienst', 'Employée service sinistres', undefined, 2],
    ['Bediende schadedienst', 'Employée service comptabilité', undefined, undefined],
    ['Employé administratif assurances', 'Administratief medewerker verzekeringen', undefined, 2],
  ])('%j against %j (company %j) → %s', (a, b, company, want) => {
    // The match is exact, with no rounding: a row that combined 1.6 with the level penalty would
    // come out as 0.10000000000000009, not 0.1.
    expect(score(a, b, company)).toBe(want);
    // Swapping the titles must change nothing. The shared words are counted from the first title's
    // side, so a change there could make the score depend on the order.
    expect(score(b, a, company)).toBe(want);
  });
});

describe('titleFacts', () => {
  // "constructor" looked up in a plain object would find the inherited member instead of nothing.
  // The words are looked up in Maps and Sets, which hold only what was put in them.
  it('reads a word that names a property of every object as a word', () => {
    const facts = titleFacts('Constructor engineer');
    // The core is sorted, so this order is alphabetical and not the title's own.
    expect(facts.core).toEqual(['constructor', 'engineer']);
    // A 2 also shows that "(H/F)" leaves nothing behind: a surviving qualifier on one side would
    // give 1.6.
    expect(compareTitles(facts, titleFacts('Constructor Engineer (H/F)'))).toBe(2);
  });
});

describe('the role table', () => {
  // The same role as Belgian sites title it in Dutch, French and English.
  it.each([
    ['Kinderbegeleider', 'Puéricultrice', 'Childcare worker'],
    ['Maatschappelijk werker', 'Assistante sociale', 'Social worker'],
    ['Logopedist', 'Logopède', 'Speech therapist'],
    ['Tandartsassistente', 'Assistante dentaire', 'Dental assistant'],
    ['Keukenhulp', 'Commis de cuisine', 'Kitchen assistant'],
    ['Afwasser', 'Plongeur (H/F)', 'Dishwasher'],
    ['Zaalmedewerker', 'Serveuse', 'Waiter'],
    ['Serveerster', 'Serveur', 'Waitress'],
    ['Directiesecretaresse', 'Secrétaire de direction', 'Executive secretary'],
    ['Juridisch medewerker', 'Collaboratrice juridique', 'Paralegal'],
    ['Dossierbeheerder', 'Gestionnaire de dossiers', 'Case handler'],
    ['Telefonist', 'Standardiste', 'Switchboard operator'],
    ['Archivaris', 'Archiviste', 'Archivist'],
    ['Verhuizer', 'Déménageur', 'Removal worker'],
    ['Carrosseriehersteller', 'Carrossier', 'Vehicle body repairer'],
    ['Kredietadviseur', 'Conseiller crédit', 'Credit advisor'],
    ['Thuisverpleegkundige', 'Infirmière à domicile', 'Home care nurse'],
    ['Leraar wiskunde', 'Professeur de mathématiques', 'Maths teacher'],
    ['Binnendienstmedewerker', 'Employé commercial interne', 'Inside sales representative'],
    ['Systeembeheerder', 'Administrateur système', 'System administrator'],
    ['Bewakingsagent', 'Agent de gardiennage', 'Security guard'],
    ['Winkelverantwoordelijke', 'Gérante de magasin', 'Store manager'],
    ['Taxichauffeur', 'Chauffeur de taxi', 'Taxi driver'],
    ['Onderhoudselektricien', 'Électricien de maintenance', 'Plant electrician'],
    ['Bordenbouwer', 'Câbleur', 'Panel builder'],
    ['Aircotechnieker', 'Technicien CVC', 'Heat pump technician'],
    ['Magazijnverantwoordelijke', 'Chef magasinier', 'Warehouse supervisor'],
    ['Werkvoorbereider', 'Préparateur méthodes', 'Work planner'],
    ['Inpakster', 'Emballeuse', 'Packaging operator'],
    ['Gyprocplaatser', 'Plaquiste', 'Drywall installer'],
    ['Ijzervlechter', 'Ferrailleur', 'Rebar worker'],
    ['Operatieverpleegkundige', 'Infirmière de bloc opératoire', 'Theatre nurse'],
    ['Afvalophaler', 'Éboueur', 'Refuse collector'],
    ['Videomonteur', 'Monteur vidéo', 'Video editor'],
    ['Facturatiemedewerker', 'Employé facturation', 'Billing clerk'],
    ['Diensthoofd', 'Chef de service', 'Head of department'],
    ['Wasserijmedewerkster', 'Blanchisseuse', 'Laundry worker'],
    ['Autoverkoper', 'Vendeur automobile', 'Car sales executive'],
    ['Televerkoper', 'Téléprospectrice', 'Telesales agent'],
    ['Etalagist', 'Étalagiste', 'Visual merchandiser'],
    ['Broodjesmaker', 'Employée sandwicherie', 'Sandwich maker'],
    ['Ontbijtmedewerker', 'Employée petit-déjeuner', 'Breakfast attendant'],
    ['Schade-expert', 'Expert en sinistres', 'Loss adjuster'],
    ['Back office medewerker', 'Employé back office', 'Back office assistant'],
    ['Ploegbaas schoonmaak', 'Chef d’équipe nettoyage', 'Cleaning supervisor'],
    ['Winkelhulp', 'Vendeuse-conseil', 'Retail sales assistant'],
  ])('%j, %j and %j name one role', (nl, fr, en) => {
    // All three pairs are needed because agreement does not carry over: a plain title scores 1.6
    // against "(Finance)" and against "(Marketing)", yet those two rule each other out. The 1.5
    // used below equals SAME_ROLE, so 1.6 passes and a role merely contained in the other, at 1,
    // does not.
    for (const [a, b] of [
      [nl, fr],
      [nl, en],
      [fr, en],
    ])
      expect(compareTitles(titleFacts(a), titleFacts(b))).toBeGreaterThanOrEqual(1.5);
  });

  // These pairs may still score 1, 0 or -2, as long as they stay under the same-role mark. A
  // ruled-out pair gives undefined, which the matcher does not accept as a number, so it is turned
  // into -Infinity and counts as the clearest difference.
  it.each([
    ['Leraar wiskunde', 'Leerkracht wetenschappen'],
    ['Telefonist', 'Onthaalmedewerker'],
    ['Dossierbeheerder', 'Schadebeheerder'],
    ['Juridisch medewerker', 'Bedrijfsjurist'],
    ['Verhuizer', 'Vrachtwagenchauffeur'],
    ['Carrossier', 'Automecanicien'],
    ['Call centre agent', 'Call centre supervisor'],
    ['Ploegbaas schoonmaak', 'Schoonmaker'],
    ['Autoverkoper', 'Automecanicien'],
    ['Televerkoper', 'Verkoper'],
    ['Bordenbouwer', 'Elektricien'],
    ['Schade-expert', 'Schadebeheerder'],
    ['Industrieel reiniger', 'Poetshulp'],
    ['Ingénieur HVAC', 'Technicien HVAC'],
    ['Leraar Nederlands', 'Professeur de français'],
    ['Magazijnier onderdelen', 'Verkoper onderdelen'],
    ['Spoedverpleegkundige', 'Operatieverpleegkundige'],
    ['Afvalophaler', 'Chauffeur vuilniswagen'],
    ['Refuse collector', 'Credit collector'],
  ])('%j and %j name two', (a, b) =>
    expect(compareTitles(titleFacts(a), titleFacts(b)) ?? -Infinity).toBeLessThan(1.5),
  );

  // A form listed under two roles would raise no error when the tables load: for a single word the
  // later role overwrites the earlier, while for a phrase the first one stays. Which role a title
  // gets would then hang on the order of the entries.
  it('names each way of writing a role under one role only', () => {
    const roleOf = new Map<string, string[]>();
    for (const [role, forms] of Object.entries(ROLES)) {
      for (const form of forms.split(',')) {
        const key = normalizeTitle(form);
        // The Set keeps a role once, so a form repeated within one role, or two that normalize
        // alike there, still counts as one role and passes.
        roleOf.set(key, [...new Set([...(roleOf.get(key) ?? []), role])]);
      }
    }
    // Comparing the clashes with an empty list, instead of counting them, makes a failure show the
    // form and the roles that claim it.
    expect([...roleOf].filter(([, roles]) => roles.length > 1)).toEqual([]);
  });
});
