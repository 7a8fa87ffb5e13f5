// Belgian municipalities by province, and the European countries and cities we recognise.
// Each entry is "Name/other name/…": the first name is the one shown; the others are the
// names in the other national languages, English, older spellings, and sections or former
// municipalities that people still write (Diegem, Heverlee, Gosselies, …).

export type ProvinceCode = 'ANT' | 'LIM' | 'OVL' | 'VBR' | 'WVL' | 'BRU' | 'BWA' | 'HAI' | 'LIE' | 'LUX' | 'NAM';

/**
 * Gives the region a province belongs to, so a place known only by province can still be placed in
 * a region: Diegem is listed under VBR, and VBR maps to FLANDERS even though NEAR groups Machelen,
 * its municipality, with Brussels. BRU is a region in its own right but sits among the province
 * codes, which is why it maps to a value no other code has. Typing this as a Record over
 * ProvinceCode makes the compiler demand an entry for each code, so a code added to the union
 * without a region here does not compile. The region strings are spelled out again as keys of
 * REGION_NAMES, so a rename has to touch both.
 */
export const PROVINCE_REGION: Record<ProvinceCode, 'FLANDERS' | 'BRUSSELS' | 'WALLONIA'> = {
  ANT: 'FLANDERS', LIM: 'FLANDERS', OVL: 'FLANDERS', VBR: 'FLANDERS', WVL: 'FLANDERS',
  BRU: 'BRUSSELS',
  BWA: 'WALLONIA', HAI: 'WALLONIA', LIE: 'WALLONIA', LUX: 'WALLONIA', NAM: 'WALLONIA',
};

/** Names of the provinces (and Brussels as a region), all languages. */
export const PROVINCE_NAMES: Record<ProvinceCode, string[]> = {
  ANT: ['Provincie Antwerpen', 'Province of Antwerp', "Province d'Anvers", 'Antwerp Province', 'Antwerpen (provincie)'],
  LIM: ['Limburg', 'Limbourg', 'Belgian Limburg', 'Provincie Limburg', 'Province de Limbourg'],
  OVL: ['Oost-Vlaanderen', 'East Flanders', 'Flandre orientale', 'Flandre-Orientale', 'Ostflandern'],
  VBR: ['Vlaams-Brabant', 'Flemish Brabant', 'Brabant flamand', 'Flämisch-Brabant'],
  WVL: ['West-Vlaanderen', 'West Flanders', 'Flandre occidentale', 'Flandre-Occidentale', 'Westflandern'],
  BRU: ['Brussels-Capital Region', 'Brussels Capital Region', 'Brussels Region', 'Région de Bruxelles-Capitale', 'Region de Bruxelles Capitale', 'Brussels Hoofdstedelijk Gewest', 'Brussels Gewest', 'Région bruxelloise', 'Bruxelles-Capitale', 'Brussel-Hoofdstad'],
  BWA: ['Brabant wallon', 'Walloon Brabant', 'Waals-Brabant', 'Wallonisch-Brabant'],
  HAI: ['Hainaut', 'Henegouwen', 'Hennegau', 'Province de Hainaut'],
  LIE: ['Province de Liège', 'Provincie Luik', 'Liège Province', 'Province of Liège'],
  LUX: ['Province de Luxembourg', 'Provincie Luxemburg', 'Province of Luxembourg', 'Luxembourg (province)', 'Luxembourg belge', 'Belgian Luxembourg'],
  NAM: ['Province de Namur', 'Provincie Namen', 'Province of Namur'],
};

/**
 * Has no BRUSSELS key, because the names of that region are kept in PROVINCE_NAMES under BRU. A
 * value read from PROVINCE_REGION therefore cannot index this table until the BRUSSELS case has
 * been dealt with, and the key type enforces that. Several province names contain a region name as
 * a whole word: "West Flanders" contains "Flanders" and "Flandre orientale" contains "Flandre".
 * Code that searches free text has to try the longer province names first, or "West Flanders" is
 * reduced to the whole of FLANDERS and the province WVL is lost.
 */
export const REGION_NAMES: Record<'FLANDERS' | 'WALLONIA', string[]> = {
  FLANDERS: ['Flanders', 'Vlaanderen', 'Flandre', 'Flandres', 'Flandern', 'Vlaams Gewest', 'Région flamande', 'Flemish Region'],
  WALLONIA: ['Wallonia', 'Wallonie', 'Wallonië', 'Wallonien', 'Waals Gewest', 'Région wallonne', 'Walloon Region'],
};

/**
 * Belgium has no entry in EUROPEAN_COUNTRIES, so the country itself is recognised through this
 * list, while its places come from MUNICIPALITIES, PROVINCE_NAMES and REGION_NAMES. Adding it to
 * the country list as well would give the same text two answers. The list mixes plain names, the
 * codes BE and BEL, and phrases for the whole country such as "Heel België"; none of them points
 * to a province or municipality. BE is also an ordinary English word in lower case, so a
 * comparison that ignores case would find Belgium in "to be agreed". A name from here beside an
 * ambiguous one settles it: "Essen, Belgium" is the municipality in ANT, not the German city.
 */
export const BELGIUM_NAMES = ['Belgium', 'België', 'Belgique', 'Belgien', 'Belgio', 'Bélgica', 'Belgie', 'BE', 'BEL', 'Belgium-wide', 'Heel België', 'Toute la Belgique', 'All of Belgium', 'Nationwide Belgium'];

/**
 * Each province is one packed string: semicolons separate municipalities and slashes separate the
 * names of one municipality, so neither character can be part of a name. The line breaks and
 * indentation belong to the string, so pieces need trimming after the split: "Lier/Lierre; Lint"
 * gives "Lier/Lierre" and " Lint". The last entry has no semicolon, since one there would yield an
 * empty municipality. NEAR refers to the first names, so renaming or reordering one means changing
 * it there too. A name can occur under two provinces: "Saint-Nicolas" is another name of
 * Sint-Niklaas in OVL and a municipality in LIE, so a plain map from name to municipality keeps
 * just one.
 */
export const MUNICIPALITIES: Record<ProvinceCode, string> = {
  BRU: `Brussels/Brussel/Bruxelles/Brüssel/Bruessel/Bruxelas/Bruselas/Bxl/City of Brussels/Ville de Bruxelles/Stad Brussel/Brussel-Stad/Bruxelles-Ville/Brussels City/Laken/Laeken/Neder-Over-Heembeek/Haren/Brussels North/Brussels South/Brussels Central/Louise/Schuman/European Quarter/Quartier européen;
    Anderlecht; Auderghem/Oudergem; Berchem-Sainte-Agathe/Sint-Agatha-Berchem; Etterbeek; Evere; Forest/Vorst;
    Ganshoren; Ixelles/Elsene; Jette; Koekelberg; Molenbeek-Saint-Jean/Sint-Jans-Molenbeek/Molenbeek;
    Saint-Gilles/Sint-Gillis; Saint-Josse-ten-Noode/Sint-Joost-ten-Node/Saint-Josse/Sint-Joost; Schaerbeek/Schaarbeek;
    Uccle/Ukkel; Watermael-Boitsfort/Watermaal-Bosvoorde; Woluwe-Saint-Lambert/Sint-Lambrechts-Woluwe;
    Woluwe-Saint-Pierre/Sint-Pieters-Woluwe`,
  ANT: `Antwerpen/Antwerp/Anvers/Antwerpen-Stad/Berchem/Borgerhout/Deurne/Ekeren/Hoboken/Merksem/Wilrijk/Berendrecht/Zandvliet/Lillo/Borsbeek/Port of Antwerp/Haven van Antwerpen;
    Aartselaar; Arendonk; Baarle-Hertog; Balen; Beerse; Berlaar; Boechout/Vremde; Bonheiden; Boom; Bornem; Brasschaat;
    Brecht; Dessel; Duffel; Edegem; Essen; Geel; Grobbendonk; Heist-op-den-Berg; Hemiksem; Herentals; Herenthout;
    Herselt; Hoogstraten; Hove; Hulshout; Kalmthout; Kapellen; Kasterlee; Kontich; Laakdal; Lier/Lierre; Lint; Malle;
    Mechelen/Malines/Mecheln/Walem/Muizen/Heffen; Meerhout; Merksplas; Mol; Mortsel; Niel; Nijlen; Olen; Oud-Turnhout; Putte;
    Puurs-Sint-Amands/Puurs/Sint-Amands; Ranst; Ravels; Retie; Rijkevorsel; Rumst; Schelle; Schilde; Schoten;
    Sint-Katelijne-Waver; Stabroek; Turnhout; Vorselaar; Vosselaar; Westerlo; Wijnegem; Willebroek; Wommelgem;
    Wuustwezel; Zandhoven; Zoersel`,
  LIM: `Hasselt/Kuringen/Kermt/Stevoort/Kortessem; Alken; As; Beringen; Bilzen-Hoeselt/Bilzen/Hoeselt; Bocholt; Bree; Diepenbeek;
    Dilsen-Stokkem; Genk; Gingelom; Halen; Hamont-Achel; Hechtel-Eksel; Heers; Herk-de-Stad; Heusden-Zolder;
    Houthalen-Helchteren; Kinrooi; Lanaken; Leopoldsburg/Bourg-Léopold; Lommel; Lummen; Maaseik; Maasmechelen;
    Nieuwerkerken; Oudsbergen/Opglabbeek/Meeuwen-Gruitrode; Peer; Pelt/Neerpelt/Overpelt; Riemst;
    Sint-Truiden/Saint-Trond; Tessenderlo-Ham/Tessenderlo/Ham; Tongeren-Borgloon/Tongeren/Tongres/Borgloon/Looz/Herstappe;
    Voeren/Fourons; Wellen; Zonhoven; Zutendaal`,
  OVL: `Gent/Ghent/Gand/Gentbrugge/Ledeberg/Sint-Amandsberg/Oostakker/Mariakerke/Drongen/Wondelgem/Zwijnaarde/Sint-Denijs-Westrem/Afsnee/Desteldonk/Mendonk/Sint-Kruis-Winkel;
    Aalst/Alost/Erembodegem/Herdersem/Moorsel/Nieuwerkerken-Aalst; Aalter/Knesselare; Assenede; Berlare; Beveren-Kruibeke-Zwijndrecht/Beveren/Beveren-Waas/Kruibeke/Zwijndrecht/Burcht/Melsele/Kallo/Doel;
    Brakel; Buggenhout; Deinze/Nevele; Denderleeuw; Dendermonde/Termonde; Destelbergen/Heusden; Eeklo; Erpe-Mere;
    Evergem/Sleidinge/Ertvelde; Gavere; Geraardsbergen/Grammont; Haaltert; Hamme; Herzele; Horebeke; Kaprijke; Kluisbergen;
    Kruisem/Kruishoutem/Zingem; Laarne; Lebbeke; Lede; Lierde; Lievegem/Lovendegem/Waarschoot/Zomergem; Lochristi/Zaffelare;
    Lokeren/Moerbeke; Maarkedal; Maldegem; Merelbeke-Melle/Merelbeke/Melle; Nazareth-De Pinte/Nazareth/De Pinte; Ninove;
    Oosterzele; Oudenaarde/Audenarde; Ronse/Renaix; Sint-Gillis-Waas; Sint-Laureins; Sint-Lievens-Houtem;
    Sint-Martens-Latem/Latem; Sint-Niklaas/Saint-Nicolas/Sint Niklaas; Stekene; Temse/Tamise; Waasmunster; Wachtebeke;
    Wetteren; Wichelen; Wortegem-Petegem; Zele; Zelzate; Zottegem; Zulte; Zwalm`,
  VBR: `Leuven/Louvain/Löwen/Heverlee/Kessel-Lo/Wilsele/Wijgmaal; Aarschot; Affligem; Asse/Zellik/Relegem/Mollem/Bekkerzeel; Beersel/Lot/Dworp/Huizingen;
    Begijnendijk; Bekkevoort; Bertem; Bever/Biévène; Bierbeek; Boortmeerbeek; Boutersem; Diest;
    Dilbeek/Groot-Bijgaarden/Grand-Bigard/Itterbeek/Schepdaal/Sint-Ulriks-Kapelle; Drogenbos; Pajottegem/Galmaarden/Gooik/Herne;
    Geetbets; Glabbeek; Grimbergen/Strombeek-Bever/Beigem/Humbeek; Haacht; Halle/Hal/Buizingen/Lembeek;
    Herent/Veltem-Beisem/Winksele; Hoegaarden; Hoeilaart; Holsbeek; Huldenberg; Kampenhout; Kapelle-op-den-Bos;
    Keerbergen; Kortenaken; Kortenberg/Erps-Kwerps/Everberg/Meerbeek; Kraainem/Crainhem; Landen; Lennik; Liedekerke;
    Linkebeek; Linter; Londerzeel; Lubbeek; Machelen/Diegem; Meise; Merchtem; Opwijk; Oud-Heverlee/Haasrode/Blanden;
    Overijse; Pepingen; Roosdaal; Rotselaar; Scherpenheuvel-Zichem/Scherpenheuvel/Montaigu;
    Sint-Genesius-Rode/Rhode-Saint-Genèse/Rhode-St-Genèse; Sint-Pieters-Leeuw/Ruisbroek; Steenokkerzeel/Melsbroek;
    Ternat; Tervuren; Tielt-Winge; Tienen/Tirlemont; Tremelo; Vilvoorde/Vilvorde/Peutie/Koningslo; Wemmel;
    Wezembeek-Oppem; Zaventem/Nossegem/Sint-Stevens-Woluwe/Sterrebeek/Brussels Airport/Brussels National Airport/Luchthaven Zaventem/Brucargo/Aéroport de Bruxelles;
    Zemst/Hofstade/Elewijt/Eppegem/Weerde; Zoutleeuw/Léau`,
  WVL: `Brugge/Bruges/Brügge/Assebroek/Sint-Andries/Sint-Kruis/Sint-Michiels/Zeebrugge/Dudzele/Lissewege/Koolkerke;
    Kortrijk/Courtrai/Heule/Bissegem/Marke/Aalbeke/Bellegem/Rollegem; Oostende/Ostend/Ostende;
    Alveringem; Anzegem; Ardooie; Avelgem; Beernem; Blankenberge; Bredene; Damme; De Haan/Le Coq; De Panne/La Panne;
    Deerlijk; Dentergem; Diksmuide/Dixmude; Gistel; Harelbeke; Heuvelland; Hooglede; Houthulst; Ichtegem;
    Ieper/Ypres/Yper; Ingelmunster; Izegem; Jabbeke; Knokke-Heist/Knokke/Heist; Koekelare; Koksijde/Coxyde; Kortemark;
    Kuurne; Langemark-Poelkapelle; Ledegem; Lendelede; Lichtervelde; Lo-Reninge; Menen/Menin; Mesen/Messines;
    Middelkerke; Moorslede; Nieuwpoort/Nieuport; Oostkamp; Oostrozebeke; Oudenburg; Pittem; Poperinge/Poperinghe;
    Roeselare/Roulers/Rumbeke; Spiere-Helkijn/Espierres-Helchin; Staden; Tielt/Meulebeke; Torhout; Veurne/Furnes; Vleteren;
    Waregem; Wervik/Wervicq; Wevelgem/Gullegem/Moorsele; Wielsbeke; Wingene/Ruiselede; Zedelgem; Zonnebeke; Zuienkerke; Zwevegem`,
  BWA: `Beauvechain/Bevekom; Braine-l'Alleud/Eigenbrakel/Lillois; Braine-le-Château/Kasteelbrakel; Chastre; Chaumont-Gistoux;
    Court-Saint-Étienne; Genappe/Genepiën; Grez-Doiceau/Graven; Hélécine/Heilissem; Incourt; Ittre/Itter;
    Jodoigne/Geldenaken; La Hulpe/Terhulpen; Lasne; Mont-Saint-Guibert/Corbais; Nivelles/Nijvel/Baulers;
    Orp-Jauche; Ottignies-Louvain-la-Neuve/Ottignies/Louvain-la-Neuve/LLN/Limelette/Céroux-Mousty; Perwez/Perwijs;
    Ramillies; Rebecq/Roosbeek; Rixensart/Genval/Rosières; Tubize/Tubeke; Villers-la-Ville; Walhain; Waterloo;
    Wavre/Waver/Bierges/Limal`,
  HAI: `Charleroi/Gosselies/Jumet/Marcinelle/Marchienne-au-Pont/Montignies-sur-Sambre/Couillet/Gilly/Lodelinsart/Mont-sur-Marchienne/Ransart/Dampremy/Goutroux/Monceau-sur-Sambre/Brussels South Charleroi Airport/Charleroi Airport;
    Mons/Bergen/Jemappes/Cuesmes/Ghlin/Nimy/Havré/Obourg/Saint-Symphorien; Tournai/Doornik/Kain; La Louvière/Haine-Saint-Pierre/Houdeng-Goegnies;
    Mouscron/Moeskroen; Aiseau-Presles; Anderlues; Antoing; Ath/Aat; Beaumont; Belœil/Beloeil; Bernissart; Binche;
    Boussu; Braine-le-Comte/'s-Gravenbrakel; Brugelette; Brunehaut; Celles; Chapelle-lez-Herlaimont; Châtelet;
    Chièvres; Chimay; Colfontaine; Comines-Warneton/Komen-Waasten/Comines; Courcelles; Dour; Écaussinnes;
    Ellezelles/Elzele; Enghien/Edingen; Erquelinnes; Estaimpuis; Estinnes; Fleurus; Flobecq/Vloesberg;
    Fontaine-l'Évêque; Frameries; Frasnes-lez-Anvaing; Froidchapelle; Farciennes; Gerpinnes; Ham-sur-Heure-Nalinnes; Hensies;
    Honnelles; Jurbise; Le Rœulx/Le Roeulx; Lens; Les Bons Villers; Lessines/Lessen; Leuze-en-Hainaut; Lobbes; Manage;
    Merbes-le-Château; Momignies; Mont-de-l'Enclus/Kluisberg; Montigny-le-Tilleul; Morlanwelz; Pecq; Péruwelz;
    Pont-à-Celles; Quaregnon; Quévy; Quiévrain; Rumes; Saint-Ghislain; Seneffe; Silly/Opzullik; Sivry-Rance;
    Soignies/Zinnik; Thuin`,
  LIE: `Liège/Luik/Lüttich/Liege/Angleur/Chênée/Grivegnée/Jupille/Rocourt/Wandre/Glain/Bressoux;
    Amay; Amel/Amblève; Ans; Anthisnes; Aubel; Awans; Aywaille; Baelen; Bassenge; Berloz; Beyne-Heusay; Blegny;
    Braives; Büllingen/Bullange; Burdinne; Burg-Reuland; Bütgenbach/Butgenbach; Chaudfontaine/Embourg; Clavier;
    Comblain-au-Pont; Crisnée; Dalhem; Dison; Donceel; Engis; Esneux; Eupen/Néau; Faimes; Ferrières;
    Fexhe-le-Haut-Clocher; Flémalle; Fléron; Geer; Grâce-Hollogne/Liège Airport; Hamoir; Hannut/Hannuit; Héron;
    Herstal/Vottem; Herve; Huy/Hoei; Jalhay; Juprelle; Kelmis/La Calamine; Lierneux; Lincent; Lontzen; Malmedy;
    Marchin; Modave; Nandrin; Neupré; Olne; Oreye/Oerle; Ouffet; Oupeye; Pepinster; Plombières/Blieberg; Raeren;
    Remicourt; Saint-Georges-sur-Meuse; Saint-Nicolas; Sankt Vith/Saint-Vith/St. Vith; Seraing/Ougrée/Jemeppe-sur-Meuse/Boncelles;
    Soumagne; Spa; Sprimont; Stavelot; Stoumont; Theux; Thimister-Clermont; Tinlot; Trois-Ponts; Trooz; Verlaine;
    Verviers; Villers-le-Bouillet; Visé/Wezet; Waimes/Weismes; Wanze; Waremme/Borgworm; Wasseiges; Welkenraedt`,
  LUX: `Arlon/Aarlen/Arel; Attert; Aubange; Bastogne/Bastenaken/Bertogne; Bertrix; Bouillon; Chiny; Daverdisse; Durbuy;
    Érezée; Étalle; Fauvillers; Florenville; Gouvy; Habay; Herbeumont; Hotton; Houffalize; La Roche-en-Ardenne;
    Léglise; Libin; Libramont-Chevigny/Libramont; Manhay; Marche-en-Famenne/Marche; Martelange; Meix-devant-Virton;
    Messancy; Musson; Nassogne; Neufchâteau; Paliseul; Rendeux; Rouvroy; Sainte-Ode; Saint-Hubert; Saint-Léger;
    Tellin; Tenneville; Tintigny; Vaux-sur-Sûre; Vielsalm; Virton; Wellin`,
  NAM: `Namur/Namen/Jambes/Bouge/Erpent/Salzinnes/Wépion/Saint-Servais/Flawinne/Suarlée/Temploux; Andenne; Anhée;
    Assesse; Beauraing; Bièvre; Cerfontaine; Ciney; Couvin; Dinant; Doische; Éghezée; Fernelmont; Floreffe;
    Florennes; Fosses-la-Ville; Gedinne; Gembloux/Gembloers; Gesves; Hamois; Hastière; Havelange; Houyet;
    Jemeppe-sur-Sambre; La Bruyère; Mettet; Ohey; Onhaye; Philippeville; Profondeville; Rochefort; Sambreville/Auvelais/Tamines;
    Sombreffe; Somme-Leuze; Viroinval; Vresse-sur-Semois; Walcourt; Yvoir`,
};

/**
 * Names that also belong to a better-known place abroad. They count as Belgian only
 * with something else Belgian beside them (a Belgian postcode, "Belgium", a province).
 */
export const AMBIGUOUS_NAMES = ['Essen', 'Bergen', 'Lens', 'Heusden', 'Hove', 'Lot', 'Marche', 'Heist', 'Ham', 'As', 'Lint', 'Boom', 'Peer', 'Lede', 'Geer', 'Spa', 'Manage', 'Celles', 'Herne', 'Limelette', 'Louise'];

/**
 * One country with the spellings that identify it and the cities that imply it, so that "Gent,
 * Nederland" and "Eindhoven" can both be read as a place with a country. The two lists are written
 * differently: an element of names is a single spelling, while an element of cities can pack
 * several with slashes, as MUNICIPALITIES does. Some cities share their name with a Belgian
 * municipality: Essen is under DE, Bergen under NO and Lens under FR, and all three are also in
 * AMBIGUOUS_NAMES. A new city that shares a Belgian name needs the same treatment, or the Belgian
 * reading and the foreign one compete with nothing to decide between them.
 */
export interface Country {
  /**
   * Two capital letters identifying the country, unique within EUROPEAN_COUNTRIES. It is a plain
   * string, so the compiler does not catch a mistyped code. The United Kingdom is GB here, and
   * "UK" is just one of its names. The code is normally repeated in names so that it can be found
   * in text, but ME for Montenegro is not, so a bare "ME" does not lead to that country through
   * its names. These codes are also a different set from the area codes in REGION_AREAS, where
   * "ME" stands for the Middle East; comparing a country code directly with an area code would mix
   * the two up.
   */
  code: string;
  /**
   * Single spellings, each compared as it stands, so packing two with a slash as in cities would
   * make both unfindable. Many lists include a two-letter code that is also a common word when
   * case is ignored: IT, IS, AT, NO and DE, for example, turn up in English, Dutch or French
   * sentences. "Island", the German name of Iceland, is an English word as well. Names can also
   * sit inside longer Belgian ones: "Luxembourg" is the country LU, but "Belgian Luxembourg" is
   * the province LUX, so the longer name has to win. England, Scotland, Wales and Northern Ireland
   * are listed as names of GB and so resolve to the United Kingdom as a whole.
   */
  names: string[];
  /**
   * Main cities, each a string whose slash-separated parts are names of the same city, the first
   * being the one shown. The string must be split before comparing:
   * "Munich/München/Muenchen/Munchen/Munique" holds five spellings that all lead to Munich, and
   * none of them equals the whole string. The spellings with and without accents are listed side
   * by side where both are wanted. The list may be empty, as for San Marino, which is then
   * recognised by its names alone, so code must not assume a first city. A longer name can contain
   * another place: "Bergen op Zoom" under NL contains "Bergen", which is a city under NO and
   * another name of Mons.
   */
  cities: string[];
}

/** European countries (EU, EEA, United Kingdom, Switzerland and the rest of the continent) with their main cities. */
export const EUROPEAN_COUNTRIES: Country[] = [
  { code: 'NL', names: ['Netherlands', 'The Netherlands', 'Nederland', 'Pays-Bas', 'Niederlande', 'Holland', 'NL'],
    cities: ['Amsterdam', 'Rotterdam', 'Den Haag/The Hague/La Haye/’s-Gravenhage/s-Gravenhage', 'Utrecht', 'Eindhoven', 'Maastricht', 'Breda', 'Tilburg',
      'Groningen', 'Leiden', 'Delft', 'Arnhem', 'Nijmegen', 'Haarlem', "'s-Hertogenbosch/Den Bosch/s-Hertogenbosch/Bois-le-Duc", 'Amersfoort', 'Almere',
      'Zwolle', 'Enschede', 'Apeldoorn', 'Bergen op Zoom', 'Roosendaal', 'Middelburg', 'Vlissingen/Flushing', 'Terneuzen', 'Venlo', 'Heerlen',
      'Sittard', 'Schiphol', 'Hoofddorp', 'Amstelveen', 'Dordrecht', 'Zaandam', 'Deventer', 'Leeuwarden', 'Wageningen', 'Hilversum', 'Veldhoven', 'Helmond'] },
  { code: 'FR', names: ['France', 'Frankrijk', 'Frankreich', 'Francia', 'FR'],
    cities: ['Paris/Parijs', 'Lille/Rijsel', 'Lyon/Lyons', 'Marseille/Marseilles', 'Toulouse', 'Nice', 'Nantes', 'Strasbourg/Straatsburg/Strassburg', 'Bordeaux',
      'Montpellier', 'Rennes', 'Grenoble', 'Reims', 'Nancy', 'Metz', 'Sophia Antipolis', 'Valenciennes', 'Dunkerque/Duinkerke/Dunkirk', 'Roubaix', 'Tourcoing',
      'Arras/Atrecht', 'Amiens', 'Rouen', 'Le Havre', 'Caen', 'Tours', 'Orléans', 'Dijon', 'Angers', 'Brest', 'Clermont-Ferrand', 'Saint-Étienne',
      'La Défense', 'Boulogne-Billancourt', 'Issy-les-Moulineaux', 'Levallois-Perret', 'Neuilly-sur-Seine', 'Cambrai/Kamerijk', 'Calais', 'Lens', 'Maubeuge', 'Annecy', 'Aix-en-Provence', 'Toulon'] },
  { code: 'DE', names: ['Germany', 'Duitsland', 'Allemagne', 'Deutschland', 'Germania', 'Alemania', 'DE'],
    cities: ['Berlin/Berlijn', 'Munich/München/Muenchen/Munchen/Munique', 'Hamburg/Hambourg', 'Frankfurt/Frankfurt am Main/Francfort', 'Cologne/Köln/Koeln/Keulen', 'Düsseldorf/Duesseldorf',
      'Stuttgart', 'Aachen/Aken/Aix-la-Chapelle', 'Bonn', 'Dortmund', 'Leipzig', 'Dresden/Dresde', 'Hannover/Hanover/Hanovre', 'Nuremberg/Nürnberg/Neurenberg', 'Bremen/Brême',
      'Karlsruhe', 'Mannheim', 'Heidelberg', 'Duisburg', 'Bochum', 'Wuppertal', 'Münster/Muenster', 'Mainz/Mayence', 'Wiesbaden', 'Freiburg', 'Augsburg', 'Darmstadt', 'Potsdam',
      'Trier/Trèves', 'Saarbrücken', 'Kiel', 'Regensburg', 'Ingolstadt', 'Wolfsburg', 'Braunschweig', 'Erlangen', 'Jena', 'Essen'] },
  { code: 'LU', names: ['Luxembourg', 'Luxemburg', 'Grand Duchy of Luxembourg', 'Grand-Duché de Luxembourg', 'Groothertogdom Luxemburg', 'Lëtzebuerg', 'LU'],
    cities: ['Luxembourg City/Luxembourg-Ville/Luxemburg-Stad/Luxemburg Stadt/Ville de Luxembourg', 'Esch-sur-Alzette', 'Kirchberg', 'Differdange', 'Dudelange', 'Belval', 'Bertrange', 'Strassen', 'Leudelange', 'Munsbach', 'Howald', 'Contern', 'Mamer', 'Capellen', 'Windhof', 'Betzdorf', 'Walferdange'] },
  { code: 'GB', names: ['United Kingdom', 'UK', 'U.K.', 'Great Britain', 'Britain', 'England', 'Scotland', 'Wales', 'Northern Ireland', 'Verenigd Koninkrijk', 'Royaume-Uni', 'Angleterre', 'Engeland', 'Schotland', 'Écosse', 'Vereinigtes Königreich', 'GB'],
    cities: ['London/Londen/Londres', 'Manchester', 'Edinburgh/Édimbourg', 'Glasgow', 'Birmingham', 'Bristol', 'Cambridge', 'Oxford', 'Leeds', 'Belfast', 'Cardiff', 'Liverpool',
      'Sheffield', 'Newcastle', 'Nottingham', 'Reading', 'Brighton', 'Aberdeen', 'Southampton', 'Milton Keynes', 'Leicester', 'Coventry', 'York', 'Bath', 'Dundee', 'Guildford'] },
  { code: 'IE', names: ['Ireland', 'Ierland', 'Irlande', 'Irland', 'Éire', 'Republic of Ireland', 'IE'], cities: ['Dublin', 'Cork', 'Galway', 'Limerick', 'Waterford'] },
  { code: 'ES', names: ['Spain', 'Spanje', 'Espagne', 'España', 'Espana', 'Spanien', 'ES'],
    cities: ['Madrid', 'Barcelona/Barcelone', 'Valencia/Valence', 'Seville/Sevilla/Séville', 'Malaga/Málaga', 'Bilbao', 'Zaragoza/Saragosse', 'Alicante', 'Palma', 'Las Palmas', 'Granada', 'San Sebastián/Donostia'] },
  { code: 'PT', names: ['Portugal', 'PT'], cities: ['Lisbon/Lisboa/Lissabon/Lisbonne', 'Porto/Oporto', 'Braga', 'Coimbra', 'Faro', 'Aveiro'] },
  { code: 'IT', names: ['Italy', 'Italië', 'Italie', 'Italia', 'Italien', 'IT'],
    cities: ['Rome/Roma/Rom', 'Milan/Milano/Milaan/Mailand', 'Turin/Torino', 'Bologna/Bologne', 'Florence/Firenze/Florenz', 'Naples/Napoli/Napels', 'Genoa/Genova/Gênes', 'Venice/Venezia/Venetië/Venise', 'Verona', 'Padua/Padova', 'Bari', 'Palermo', 'Trieste', 'Pisa'] },
  { code: 'CH', names: ['Switzerland', 'Zwitserland', 'Suisse', 'Schweiz', 'Svizzera', 'CH'],
    cities: ['Zurich/Zürich/Zuerich', 'Geneva/Genève/Geneve/Genf/Genève', 'Basel/Bâle/Bazel', 'Bern/Berne', 'Lausanne', 'Zug', 'Lugano', 'Lucerne/Luzern', 'Winterthur', 'St. Gallen', 'Neuchâtel', 'Fribourg'] },
  { code: 'AT', names: ['Austria', 'Oostenrijk', 'Autriche', 'Österreich', 'Oesterreich', 'AT'], cities: ['Vienna/Wien/Vienne/Wenen', 'Graz', 'Linz', 'Salzburg/Salzbourg', 'Innsbruck', 'Klagenfurt'] },
  { code: 'DK', names: ['Denmark', 'Denemarken', 'Danemark', 'Dänemark', 'Danmark', 'DK'], cities: ['Copenhagen/København/Kobenhavn/Kopenhagen/Copenhague', 'Aarhus/Århus', 'Odense', 'Aalborg'] },
  { code: 'SE', names: ['Sweden', 'Zweden', 'Suède', 'Schweden', 'Sverige', 'SE'], cities: ['Stockholm', 'Gothenburg/Göteborg/Goteborg', 'Malmö/Malmo', 'Uppsala', 'Lund', 'Linköping'] },
  { code: 'NO', names: ['Norway', 'Noorwegen', 'Norvège', 'Norwegen', 'Norge', 'NO'], cities: ['Oslo', 'Bergen', 'Trondheim', 'Stavanger'] },
  { code: 'FI', names: ['Finland', 'Finlande', 'Finnland', 'Suomi', 'FI'], cities: ['Helsinki/Helsingfors', 'Espoo', 'Tampere', 'Turku', 'Oulu'] },
  { code: 'IS', names: ['Iceland', 'IJsland', 'Islande', 'Island', 'IS'], cities: ['Reykjavik/Reykjavík'] },
  { code: 'PL', names: ['Poland', 'Polen', 'Pologne', 'Polska', 'PL'], cities: ['Warsaw/Warszawa/Warschau/Varsovie', 'Krakow/Kraków/Krakau/Cracovie', 'Wroclaw/Wrocław/Breslau', 'Gdansk/Gdańsk', 'Poznan/Poznań', 'Lodz/Łódź', 'Katowice', 'Szczecin', 'Lublin'] },
  { code: 'CZ', names: ['Czechia', 'Czech Republic', 'Tsjechië', 'Tchéquie', 'République tchèque', 'Tschechien', 'CZ'], cities: ['Prague/Praha/Praag/Prag', 'Brno', 'Ostrava', 'Plzen/Plzeň'] },
  { code: 'SK', names: ['Slovakia', 'Slowakije', 'Slovaquie', 'Slowakei', 'SK'], cities: ['Bratislava', 'Kosice/Košice'] },
  { code: 'HU', names: ['Hungary', 'Hongarije', 'Hongrie', 'Ungarn', 'Magyarország', 'HU'], cities: ['Budapest/Boedapest', 'Debrecen', 'Szeged'] },
  { code: 'RO', names: ['Romania', 'Roemenië', 'Roumanie', 'Rumänien', 'România', 'RO'], cities: ['Bucharest/București/Bucuresti/Boekarest/Bucarest', 'Cluj-Napoca/Cluj', 'Timisoara/Timișoara', 'Iasi/Iași', 'Brasov/Brașov'] },
  { code: 'BG', names: ['Bulgaria', 'Bulgarije', 'Bulgarie', 'Bulgarien', 'BG'], cities: ['Sofia/Sofija', 'Plovdiv', 'Varna'] },
  { code: 'GR', names: ['Greece', 'Griekenland', 'Grèce', 'Griechenland', 'Hellas', 'GR'], cities: ['Athens/Athene/Athènes/Athen', 'Thessaloniki', 'Patras', 'Heraklion'] },
  { code: 'HR', names: ['Croatia', 'Kroatië', 'Croatie', 'Kroatien', 'Hrvatska', 'HR'], cities: ['Zagreb', 'Split', 'Rijeka'] },
  { code: 'SI', names: ['Slovenia', 'Slovenië', 'Slovénie', 'Slowenien', 'SI'], cities: ['Ljubljana', 'Maribor'] },
  { code: 'RS', names: ['Serbia', 'Servië', 'Serbie', 'Serbien', 'RS'], cities: ['Belgrade/Beograd/Belgrado', 'Novi Sad'] },
  { code: 'BA', names: ['Bosnia and Herzegovina', 'Bosnia', 'Bosnië', 'Bosnie', 'BA'], cities: ['Sarajevo'] },
  { code: 'ME', names: ['Montenegro', 'Monténégro'], cities: ['Podgorica'] },
  { code: 'MK', names: ['North Macedonia', 'Noord-Macedonië', 'Macédoine du Nord', 'Macedonia', 'MK'], cities: ['Skopje'] },
  { code: 'AL', names: ['Albania', 'Albanië', 'Albanie', 'Albanien', 'AL'], cities: ['Tirana/Tirana'] },
  { code: 'XK', names: ['Kosovo', 'XK'], cities: ['Pristina/Prishtina'] },
  { code: 'EE', names: ['Estonia', 'Estland', 'Estonie', 'EE'], cities: ['Tallinn', 'Tartu'] },
  { code: 'LV', names: ['Latvia', 'Letland', 'Lettonie', 'Lettland', 'LV'], cities: ['Riga'] },
  { code: 'LT', names: ['Lithuania', 'Litouwen', 'Lituanie', 'Litauen', 'LT'], cities: ['Vilnius', 'Kaunas'] },
  { code: 'MT', names: ['Malta', 'Malte', 'MT'], cities: ['Valletta', 'Sliema', "St. Julian's"] },
  { code: 'CY', names: ['Cyprus', 'Chypre', 'Zypern', 'CY'], cities: ['Nicosia', 'Limassol', 'Larnaca'] },
  { code: 'UA', names: ['Ukraine', 'Oekraïne', 'UA'], cities: ['Kyiv/Kiev/Kiew', 'Lviv/Lwów/Lemberg', 'Kharkiv', 'Odesa/Odessa', 'Dnipro'] },
  { code: 'MD', names: ['Moldova', 'Moldavië', 'Moldavie', 'MD'], cities: ['Chisinau/Chișinău'] },
  { code: 'LI', names: ['Liechtenstein', 'LI'], cities: ['Vaduz'] },
  { code: 'MC', names: ['Monaco', 'MC'], cities: ['Monte Carlo'] },
  { code: 'AD', names: ['Andorra', 'Andorre', 'AD'], cities: ['Andorra la Vella'] },
  { code: 'SM', names: ['San Marino', 'Saint-Marin', 'SM'], cities: [] },
];

/** Words for Europe as a whole. */
export const EUROPE_NAMES = ['Europe', 'Europa', 'European Union', 'EU', 'E.U.', 'EEA', 'EER', 'EMEA', 'Benelux', 'Schengen', 'CET', 'CEST', 'European time zones', 'Europe only', 'EU only', 'Union européenne', 'Europese Unie',
  'GMT', 'GMT+1', 'GMT+2', 'GMT+3', 'UTC+0', 'UTC+1', 'UTC+2', 'UTC+3', 'WET', 'EET', 'EEST', 'Central European Time', 'CET timezone',
  'DACH', 'Nordics', 'Nordic countries', 'Scandinavia', 'Baltics', 'Baltic states', 'Iberia', 'Iberian Peninsula', 'CEE', 'Central and Eastern Europe'];

/** Places outside Europe that tie a job there ("Remote, US only", "Remote (Canada)", "LATAM"). */
export const NON_EUROPEAN_NAMES = [
  'United States', 'United States of America', 'USA', 'U.S.A.', 'U.S.', 'US', 'America', 'Americas', 'North America', 'South America', 'Latin America', 'LATAM', 'LatAm',
  'Canada', 'Mexico', 'México', 'Brazil', 'Brasil', 'Argentina', 'Chile', 'Colombia', 'Peru', 'Uruguay', 'Costa Rica',
  'APAC', 'Asia', 'Asia Pacific', 'India', 'Pakistan', 'Bangladesh', 'Sri Lanka', 'China', 'Hong Kong', 'Japan', 'Korea', 'South Korea', 'Taiwan', 'Singapore',
  'Malaysia', 'Indonesia', 'Philippines', 'Vietnam', 'Thailand', 'Australia', 'New Zealand', 'ANZ', 'Oceania',
  'Africa', 'South Africa', 'Nigeria', 'Kenya', 'Egypt', 'Morocco', 'Maroc', 'Tunisia', 'Israel', 'UAE', 'United Arab Emirates', 'Dubai', 'Saudi Arabia', 'Qatar',
  'Middle East', 'MENA', 'Turkey', 'Türkiye', 'Russia',
  'New York', 'NYC', 'San Francisco', 'Bay Area', 'Los Angeles', 'Seattle', 'Austin', 'Boston', 'Chicago', 'Denver', 'Atlanta', 'Toronto', 'Vancouver', 'Montreal', 'Montréal',
  'Sydney', 'Melbourne', 'Bangalore', 'Bengaluru', 'Tokyo', 'São Paulo', 'Sao Paulo', 'Buenos Aires', 'Tel Aviv', 'Cape Town',
  'EST', 'PST', 'CST', 'MST', 'Eastern Time', 'Pacific Time', 'US time zones', 'US only', 'US-based', 'USA only', 'Canada only', 'North America only',
  'Verenigde Staten', 'États-Unis', 'Etats-Unis', 'Amerika',
];

/**
 * The parts of the world a region name covers, for telling whether two remote scopes meet: "EMEA"
 * is Europe, the Middle East and Africa, "Americas" the United States, Canada, Mexico and Latin
 * America. Names of Europe and its places cover "EU"; a name outside Europe that is not listed
 * covers "OTHER".
 */
export const REGION_AREAS: Record<string, string[]> = {
  EMEA: ['EU', 'ME', 'AF'], 'Europe, Middle East and Africa': ['EU', 'ME', 'AF'],
  'United States': ['US'], 'United States of America': ['US'], USA: ['US'], 'U.S.A.': ['US'], 'U.S.': ['US'], US: ['US'],
  'US only': ['US'], 'US-based': ['US'], 'USA only': ['US'], 'US time zones': ['US', 'CA'], 'Verenigde Staten': ['US'],
  'États-Unis': ['US'], 'Etats-Unis': ['US'], EST: ['US', 'CA'], PST: ['US', 'CA'], CST: ['US', 'CA', 'MX'], MST: ['US', 'CA', 'MX'],
  'Eastern Time': ['US', 'CA'], 'Pacific Time': ['US', 'CA'],
  'New York': ['US'], NYC: ['US'], 'San Francisco': ['US'], 'Bay Area': ['US'], 'Los Angeles': ['US'], Seattle: ['US'], Austin: ['US'],
  Boston: ['US'], Chicago: ['US'], Denver: ['US'], Atlanta: ['US'],
  Canada: ['CA'], 'Canada only': ['CA'], Toronto: ['CA'], Vancouver: ['CA'], Montreal: ['CA'], Montréal: ['CA'],
  'North America': ['US', 'CA'], 'North America only': ['US', 'CA'],
  America: ['US', 'CA', 'MX', 'LATAM'], Americas: ['US', 'CA', 'MX', 'LATAM'], Amerika: ['US', 'CA', 'MX', 'LATAM'],
  Mexico: ['MX'], México: ['MX'],
  'South America': ['LATAM'], 'Latin America': ['LATAM', 'MX'], LATAM: ['LATAM', 'MX'], LatAm: ['LATAM', 'MX'],
  Brazil: ['LATAM'], Brasil: ['LATAM'], Argentina: ['LATAM'], Chile: ['LATAM'], Colombia: ['LATAM'], Peru: ['LATAM'], Uruguay: ['LATAM'],
  'Costa Rica': ['LATAM'], 'São Paulo': ['LATAM'], 'Sao Paulo': ['LATAM'], 'Buenos Aires': ['LATAM'],
  APAC: ['APAC'], Asia: ['APAC'], 'Asia Pacific': ['APAC'], India: ['APAC'], Pakistan: ['APAC'], Bangladesh: ['APAC'],
  'Sri Lanka': ['APAC'], China: ['APAC'], 'Hong Kong': ['APAC'], Japan: ['APAC'], Korea: ['APAC'], 'South Korea': ['APAC'],
  Taiwan: ['APAC'], Singapore: ['APAC'], Malaysia: ['APAC'], Indonesia: ['APAC'], Philippines: ['APAC'], Vietnam: ['APAC'],
  Thailand: ['APAC'], Australia: ['APAC'], 'New Zealand': ['APAC'], ANZ: ['APAC'], Oceania: ['APAC'], Sydney: ['APAC'],
  Melbourne: ['APAC'], Bangalore: ['APAC'], Bengaluru: ['APAC'], Tokyo: ['APAC'],
  Africa: ['AF'], 'South Africa': ['AF'], Nigeria: ['AF'], Kenya: ['AF'], Egypt: ['AF', 'ME'], Morocco: ['AF'], Maroc: ['AF'],
  Tunisia: ['AF'], 'Cape Town': ['AF'],
  'Middle East': ['ME'], Israel: ['ME'], UAE: ['ME'], 'United Arab Emirates': ['ME'], Dubai: ['ME'], 'Saudi Arabia': ['ME'],
  Qatar: ['ME'], 'Tel Aviv': ['ME'], Turkey: ['ME'], Türkiye: ['ME'], Russia: ['OTHER'], MENA: ['ME', 'AF'],
};

/**
 * Municipalities that sites use for one another: a city and the municipalities around it, whose
 * names employers and sites swap ("Machelen" or "Brussel" for an office in Diegem). Each group is a
 * list of the names shown (the first name of each municipality above).
 */
export const NEAR: string[][] = [
  ['Brussels', 'Anderlecht', 'Auderghem', 'Berchem-Sainte-Agathe', 'Etterbeek', 'Evere', 'Forest', 'Ganshoren', 'Ixelles', 'Jette',
    'Koekelberg', 'Molenbeek-Saint-Jean', 'Saint-Gilles', 'Saint-Josse-ten-Noode', 'Schaerbeek', 'Uccle', 'Watermael-Boitsfort',
    'Woluwe-Saint-Lambert', 'Woluwe-Saint-Pierre', 'Machelen', 'Zaventem', 'Vilvoorde', 'Dilbeek', 'Drogenbos', 'Kraainem',
    'Wezembeek-Oppem', 'Sint-Pieters-Leeuw', 'Linkebeek', 'Sint-Genesius-Rode', 'Grimbergen', 'Wemmel', 'Tervuren', 'Overijse',
    'Beersel', 'Asse', 'Hoeilaart', 'Steenokkerzeel'],
  ['Antwerpen', 'Mortsel', 'Edegem', 'Wommelgem', 'Schoten', 'Kapellen', 'Stabroek', 'Brasschaat', 'Wijnegem', 'Ranst', 'Boechout',
    'Aartselaar', 'Hemiksem', 'Kontich', 'Schelle', 'Beveren-Kruibeke-Zwijndrecht'],
  ['Gent', 'Merelbeke-Melle', 'Destelbergen', 'Lochristi', 'Evergem', 'Lievegem', 'Deinze', 'Nazareth-De Pinte', 'Sint-Martens-Latem'],
  ['Liège', 'Seraing', 'Herstal', 'Ans', 'Saint-Nicolas', 'Flémalle', 'Grâce-Hollogne', 'Chaudfontaine', 'Beyne-Heusay', 'Fléron',
    'Oupeye', 'Awans', 'Juprelle', 'Neupré', 'Esneux', 'Trooz', 'Soumagne'],
  ['Charleroi', 'Châtelet', 'Courcelles', 'Fleurus', 'Montigny-le-Tilleul', 'Farciennes', 'Aiseau-Presles', 'Gerpinnes',
    "Fontaine-l'Évêque", 'Les Bons Villers', 'Pont-à-Celles', 'Ham-sur-Heure-Nalinnes'],
  ['Leuven', 'Herent', 'Kortenberg', 'Bertem', 'Oud-Heverlee', 'Bierbeek', 'Lubbeek', 'Holsbeek', 'Rotselaar'],
  ['Mechelen', 'Bonheiden', 'Sint-Katelijne-Waver', 'Willebroek', 'Zemst', 'Duffel', 'Rumst', 'Putte'],
  ['Namur', 'Profondeville', 'Floreffe', 'Assesse', 'Gesves', 'Fernelmont', 'La Bruyère', 'Jemeppe-sur-Sambre'],
  ['Mons', 'Quaregnon', 'Frameries', 'Jurbise', 'Quévy', 'Saint-Ghislain', 'Boussu', 'Colfontaine'],
  ['Brugge', 'Oostkamp', 'Damme', 'Jabbeke', 'Beernem', 'Zedelgem', 'Zuienkerke'],
  ['Kortrijk', 'Kuurne', 'Harelbeke', 'Wevelgem', 'Zwevegem', 'Menen', 'Lendelede', 'Deerlijk'],
  ['Hasselt', 'Zonhoven', 'Diepenbeek', 'Alken', 'Lummen', 'Herk-de-Stad'],
  ['Genk', 'Zutendaal', 'As', 'Maasmechelen', 'Houthalen-Helchteren', 'Diepenbeek', 'Zonhoven', 'Bilzen-Hoeselt', 'Oudsbergen'],
  ['Oostende', 'Bredene', 'Middelkerke', 'Oudenburg', 'Gistel'],
  ['Aalst', 'Erpe-Mere', 'Lede', 'Denderleeuw', 'Haaltert', 'Affligem', 'Lebbeke'],
  ['Sint-Niklaas', 'Temse', 'Stekene', 'Waasmunster', 'Sint-Gillis-Waas', 'Beveren-Kruibeke-Zwijndrecht'],
  ['Wavre', 'Ottignies-Louvain-la-Neuve', 'Grez-Doiceau', 'Chaumont-Gistoux', 'Rixensart', 'Overijse'],
  // Walloon Brabant's towns on the edge of Brussels, whose offices sites place in Brussels.
  ['Brussels', 'Waterloo', 'La Hulpe', 'Rixensart', "Braine-l'Alleud", 'Lasne'],
  ['Tournai', 'Antoing', 'Brunehaut', 'Rumes', 'Pecq'],
  ['Verviers', 'Dison', 'Pepinster', 'Jalhay', 'Theux'],
  ['Roeselare', 'Izegem', 'Ledegem', 'Hooglede', 'Moorslede', 'Staden'],
  ['Turnhout', 'Oud-Turnhout', 'Beerse', 'Vosselaar', 'Kasterlee'],
];
