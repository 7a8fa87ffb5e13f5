// The roles Belgian job sites advertise most, each as the words titles compare by, then the ways
// titles name it in Dutch, French and English. A way of naming may be one word ("plafonneur") or
// several ("technicien de maintenance"); feminine forms the title reader does not derive itself are
// listed. The words compared by are the title reader's own (titles.ts), so that a title the table
// does not know is read into the same words where it can be.

export const ROLES: Record<string, string> = {
  // Warehouse, transport and logistics.
  'warehouse employee':
    'magazijnier, magazijnmedewerker, magazijnbediende, logistiek medewerker, logistiek bediende, medewerker logistiek, magasinier, employe logistique, ouvrier logistique, agent logistique, operateur logistique, warehouse worker, warehouse operative, warehouse associate, warehouse employee, logistics employee, logistics operator, warehouse operator',
  'order picker':
    'orderpicker, orderpickster, order picker, picker, preparateur de commandes, preparatrice de commandes, preparateur commandes, orderverzamelaar',
  'forklift driver':
    'heftruckchauffeur, heftruckbestuurder, heftruckchauffeuse, reachtruckchauffeur, reachtruckbestuurder, clarkist, cariste, conducteur de chariot elevateur, forklift driver, forklift operator, reach truck driver, reachtruck driver',
  'truck driver':
    'vrachtwagenchauffeur, vrachtwagenbestuurder, chauffeur ce, chauffeur c, trucker, camionneur, chauffeur poids lourd, chauffeur poids lourds, chauffeur routier, conducteur poids lourd, truck driver, lorry driver, hgv driver, chauffeur c ce, chauffeur internationaal transport, chauffeur national transport',
  'delivery driver':
    'bestelwagenchauffeur, chauffeur bestelwagen, leveringschauffeur, chauffeur-leverancier, chauffeur leverancier, koerier, chauffeur livreur, chauffeur-livreur, livreur, coursier, delivery driver, van driver, courier, chauffeur b',
  'bus driver':
    'buschauffeur, autocarchauffeur, chauffeur de bus, chauffeur d autocar, conducteur de bus, bus driver, coach driver, busbestuurder',
  'tram driver': 'trambestuurder, conducteur de tram, tram driver',
  dispatcher:
    'dispatcher, dispatcheur, transportplanner, planner transport, transport planner, planificateur transport, exploitant transport, dispatch planner, transportcoordinator, coordinateur transport',
  'logistics coordinator':
    'logistiek coordinator, coordinator logistiek, coordinateur logistique, logistics coordinator, logistiek verantwoordelijke, responsable logistique, logistics manager, logistiek manager',
  'shipping clerk':
    'expeditiemedewerker, expeditiebediende, medewerker expeditie, employe expedition, agent d expedition, shipping clerk, shipping employee, expediteur',
  'customs declarant':
    'douanedeclarant, declarant douane, declarant en douane, customs declarant, customs broker, customs agent, douane medewerker, medewerker douane, customs officer',
  'supply chain planner':
    'supply chain planner, supply planner, demand planner, planificateur supply chain, supply chain specialist',
  'import export employee':
    'medewerker import export, bediende import export, employe import export, import export clerk, import export employee, import export assistant',

  // Production, industry and technical trades.
  'production employee':
    'productiemedewerker, productiemedewerkster, productiearbeider, productieoperator, operator productie, arbeider productie, medewerker productie, operateur de production, operatrice de production, ouvrier de production, ouvriere de production, agent de production, production operator, production worker, production employee, production associate, productiebediende, lijnwerker, bandwerker',
  'machine operator':
    'machineoperator, machinebediener, machinebestuurder, lijnoperator, operator machine, operateur machine, conducteur de machine, conducteur de ligne, conductrice de ligne, machine operator, line operator, machinist',
  'process operator':
    'procesoperator, operator proces, operateur de process, operateur process, operateur de processus, process operator, procesoperator chemie, chemical operator',
  'maintenance technician':
    'onderhoudstechnieker, technieker onderhoud, onderhoudsmedewerker, onderhoudsmecanicien, technicus onderhoud, onderhoudstechnicus, technicien de maintenance, technicien maintenance, technicienne de maintenance, agent de maintenance, maintenance technician, maintenance engineer, maintenance mechanic, technicien de maintenance industrielle',
  electromechanic:
    'elektromechanicien, elektromecanicien, technieker elektromechanica, electromecanicien, technicien electromecanicien, electromechanic, electromechanical technician, elektromechanisch technieker',
  'service technician':
    'servicetechnieker, service technieker, buitendiensttechnieker, technieker buitendienst, technicien de service, technicien sav, technicien itinerant, field service technician, field service engineer, service technician, service engineer',
  'hvac technician':
    'hvac technieker, koeltechnieker, koeltechnicus, frigorist, frigoriste, technicien hvac, technicien frigoriste, refrigeration technician, hvac technician, airco technieker, technicien cvc, technicien chauffage ventilation climatisation, technicien climatisation, installateur climatisation, aircotechnieker, airco installateur, installateur airco, ventilatietechnieker, warmtepomptechnieker, technicien pompe a chaleur, heat pump technician, hvac installer, hvac service technician',
  'heating installer':
    'verwarmingsinstallateur, installateur verwarming, chauffagist, chauffagiste, installateur chauffage, heating engineer, heating installer, verwarmingstechnieker, technicien chauffage',
  'industrial electrician':
    'industrieel elektricien, elektricien industrie, electricien industriel, industrial electrician, elektrotechnicus industrie, elektrotechnieker industrie, electrotechnicien industriel, maintenance electrician, plant electrician, onderhoudselektricien, elektricien onderhoud, elektricien industrieel, electricien de maintenance, electricien maintenance',
  electrician:
    'elektricien, elektrotechnicus, elektrotechnieker, electrotechnicien, residentieel elektricien, installateur elektriciteit, electricien, electricien batiment, electricien residentiel, electrician, domestic electrician, electrical technician, elektrisch installateur, elektricien monteur, monteur elektricien, installateur electricien, electricien installateur, electrical installer',
  plumber:
    'loodgieter, sanitair installateur, installateur sanitair, plombier, plombier chauffagiste, plumber, sanitair technieker',
  welder: 'lasser, lasser monteur, soudeur, welder, welder fitter',
  'metal worker':
    'metaalbewerker, constructiebankwerker, bankwerker, plaatbewerker, monteur metaal, serrurier, chaudronnier, metal worker, sheet metal worker, steel fixer, tolier',
  'cnc operator':
    'cnc operator, cnc-operator, operateur cnc, cnc verspaner, verspaner, draaier, frezer, fraiseur, tourneur, cnc machinist, cnc programmeur, machinist cnc',
  carpenter:
    'schrijnwerker, meubelmaker, timmerman, houtbewerker, menuisier, ebeniste, charpentier, carpenter, joiner, interieurbouwer, schrijnwerker plaatser',
  plasterer: 'stukadoor, plafonneerder, pleisteraar, plafonneur, plasterer',
  tiler: 'tegelzetter, tegelplaatser, vloerder, carreleur, tiler, floor layer, vloerenlegger',
  mason: 'metselaar, metser, maçon, macon, bricklayer, mason',
  roofer:
    'dakwerker, dakdekker, couvreur, roofer, dakwerker roofing, zinkbewerker, zinkwerker, dakdekker zinkbewerker, zingueur, couvreur zingueur, zinc roofer',
  painter:
    'schilder, huisschilder, schilder decorateur, peintre, peintre en batiment, peintre batiment, peintre decorateur, painter, painter decorator',
  'construction worker':
    'bouwvakker, bouwarbeider, ruwbouwer, ouvrier de construction, ouvrier du batiment, ouvrier batiment, ouvrier polyvalent batiment, construction worker, construction labourer, grondwerker, wegenwerker, ouvrier voirie, ouvrier de voirie',
  'site manager':
    'werfleider, werfverantwoordelijke, werkleider, chef de chantier, conducteur de travaux, site manager, construction site manager, construction manager, werfopzichter',
  'project engineer':
    'projectingenieur, ingenieur project, ingenieur de projet, ingenieur projet, project engineer',
  estimator:
    'calculator, kostprijscalculator, offertecalculator, calculateur, metreur, metreur deviseur, estimator, cost estimator, quantity surveyor, calculateur batiment, calculator bouw',
  draughtsman:
    'tekenaar, technisch tekenaar, cad tekenaar, tekenaar ontwerper, dessinateur, dessinateur technique, dessinateur projeteur, draughtsman, draftsman, cad designer, cad draughtsman, bouwkundig tekenaar, dessinateur en batiment, dessinateur batiment, architectural draughtsman, architectural technician',
  'car mechanic':
    'automecanicien, automechanicus, mecanicien auto, mecanicien automobile, car mechanic, auto mechanic, motor mechanic, autotechnieker, technicien automobile',
  'truck mechanic':
    'vrachtwagenmecanicien, mecanicien poids lourds, truck mechanic, hgv mechanic, technieker vrachtwagens',
  'quality controller':
    'kwaliteitscontroleur, kwaliteitsinspecteur, controleur qualite, controleuse qualite, inspecteur qualite, quality controller, quality inspector, qc inspector, quality control technician, qc technician',
  'quality manager':
    'kwaliteitsverantwoordelijke, kwaliteitsmanager, responsable qualite, quality manager, qa manager, qhse manager, kwaliteitscoordinator, quality coordinator',
  'quality engineer': 'kwaliteitsingenieur, ingenieur qualite, quality engineer',
  'prevention adviser':
    'preventieadviseur, preventieadviseur niveau, conseiller en prevention, conseillere en prevention, hse advisor, hse officer, safety advisor, safety officer, veiligheidscoordinator, coordinateur securite, hse coordinator',
  'production manager':
    'productieleider, productieverantwoordelijke, productiemanager, responsable de production, responsable production, chef de production, directeur de production, production manager, production supervisor, productiesupervisor',
  teamleader:
    'ploegleider, ploegverantwoordelijke, teamleader, teamleider, teamverantwoordelijke, chef d equipe, cheffe d equipe, responsable d equipe, team leader, shift leader, shiftleader, ploegbaas, meestergast, team lead operations, supervisor, contremaitre, foreman',
  'maintenance manager':
    'onderhoudsverantwoordelijke, onderhoudsmanager, hoofd onderhoud, responsable maintenance, responsable de maintenance, chef de maintenance, maintenance manager, maintenance supervisor',
  'process engineer':
    'procesingenieur, ingenieur process, ingenieur procedes, ingenieur des procedes, process engineer',
  'electrical engineer':
    'elektrotechnisch ingenieur, ingenieur elektriciteit, ingenieur electricien, ingenieur electrique, electrical engineer',
  'mechanical engineer':
    'werktuigkundig ingenieur, ingenieur mechanica, ingenieur mecanique, ingenieur mecanicien, mechanical engineer',
  'automation engineer':
    'automatisatie ingenieur, automatiseringsingenieur, plc programmeur, automaticien, ingenieur automaticien, automation engineer, controls engineer, plc programmer',
  'lab technician':
    'laborant, laborante, laboratoriumtechnicus, labotechnicus, labomedewerker, laborantin, technicien de laboratoire, laboratory technician, lab technician, lab analyst, laboratoriumanalist',
  'facility manager':
    'facility manager, facilitair verantwoordelijke, facilitair manager, responsable facility, responsable des services generaux, facilities manager, gestionnaire technique batiment',
  handyman:
    'klusjesman, klusjesvrouw, hersteller, technisch medewerker gebouwen, homme a tout faire, ouvrier polyvalent, technicien polyvalent, handyman, maintenance worker, polyvalent technieker, technisch polyvalent medewerker',
  concierge: 'concierge, conciërge, huisbewaarder, gardien d immeuble, caretaker',

  // Office, finance and HR.
  'administrative employee':
    'administratief medewerker, administratief medewerkster, administratief bediende, bediende administratie, medewerker administratie, administratieve kracht, administratief assistent, employe administratif, employee administrative, employe administrative, assistant administratif, assistante administrative, collaborateur administratif, collaboratrice administrative, agent administratif, administrative assistant, administrative employee, administrative officer, office assistant, office clerk, admin assistant, administratieve medewerker, back office medewerker, backoffice medewerker, back office bediende, employe back office, employee back office, back office employee, back office assistant, gestionnaire administratif, gestionnaire administrative, polyvalent bediende, polyvalent administratief bediende, employe polyvalent, employee polyvalente, employe administratif polyvalent',
  'reception employee':
    'receptionist, receptioniste, onthaalmedewerker, onthaalbediende, onthaalmedewerkster, medewerker onthaal, baliemedewerker, receptionniste, hote d accueil, hotesse d accueil, agent d accueil, employe d accueil, receptionist front desk, front desk agent, front desk employee, front office employee',
  'management assistant':
    'directieassistent, directieassistente, directiesecretaresse, directiesecretaris, assistant de direction, assistante de direction, management assistant, executive assistant, personal assistant, office manager, officemanager, secretaire de direction, executive secretary',
  secretary:
    'secretaresse, secretaris, secretaire, secretary, medisch secretaresse, secretaire medicale, medical secretary, secretariaatsmedewerker, medewerker secretariaat, employe de secretariat, assistante de secretariat, assistant de secretariat',
  accountant:
    'boekhouder, boekhoudster, comptable, accountant, bookkeeper, comptable general, general accountant',
  'accounting assistant':
    'boekhoudkundig medewerker, boekhoudkundig bediende, assistent boekhouder, medewerker boekhouding, aide comptable, assistant comptable, assistante comptable, accounting assistant, accounting clerk, junior bookkeeper assistant',
  'accounts payable':
    'medewerker crediteurenadministratie, crediteurenadministratie, crediteurenbeheerder, comptable fournisseurs, gestionnaire fournisseurs, accounts payable, accounts payable clerk, accounts payable specialist, accounts payable officer',
  'credit controller':
    'debiteurenbeheerder, medewerker debiteurenbeheer, kredietbeheerder, credit controller, credit collector, gestionnaire credit, gestionnaire recouvrement, credit manager, accounts receivable, accounts receivable specialist, incassomedewerker, medewerker incasso, gestionnaire de recouvrement, agent de recouvrement, collections agent, collections officer, debt collector',
  controller:
    'controller, financial controller, business controller, controleur de gestion, controleuse de gestion, management controller, financieel controller, controlling',
  'finance manager':
    'financieel directeur, finance manager, financial manager, directeur financier, responsable financier, cfo, hoofd financien, finance director',
  'financial analyst':
    'financieel analist, analyste financier, analyste financiere, financial analyst, fp a analyst',
  'tax advisor':
    'fiscalist, belastingconsulent, fiscaal adviseur, fiscaliste, conseiller fiscal, juriste fiscal, tax advisor, tax adviser, tax consultant, tax specialist',
  'payroll officer':
    'loonadministratie, loonadministrateur, loonbediende, medewerker loonadministratie, payroll medewerker, payrollmedewerker, loonconsulent, payroll consultant, payroll officer, payroll specialist, payroll administrator, gestionnaire de paie, gestionnaire paie, gestionnaire salaires, collaborateur paie, payroll employee, consulent sociaal secretariaat',
  'hr officer':
    'hr medewerker, hr-medewerker, hr bediende, personeelsadministratie, medewerker personeelsadministratie, hr assistent, hr assistant, assistant rh, assistante rh, gestionnaire rh, collaborateur rh, hr officer, hr generalist, hr administrator, hr coordinator, hr consultant, personeelsconsulent',
  'hr business partner': 'hr business partner, hrbp, business partner rh, hr partner',
  recruiter:
    'recruiter, rekruteerder, recruitmentconsultant, recruitment consultant, recruteur, recruteuse, charge de recrutement, chargee de recrutement, talent acquisition specialist, talent acquisition partner, talent acquisition, recruitment officer, sourcer, jobconsultant, consultant interim, interim consultant, uitzendconsulent',
  'hr manager':
    'hr manager, hr-manager, personeelsverantwoordelijke, personeelsdirecteur, hr verantwoordelijke, responsable rh, responsable ressources humaines, directeur rh, drh, head of hr, hr director, hr lead',
  'customer service employee':
    'klantendienstmedewerker, medewerker klantendienst, bediende klantendienst, klantenadviseur, klantendienst, customer service medewerker, callcentermedewerker, callcenter medewerker, contactcenter medewerker, klantenservice medewerker, agent service clientele, agent service client, conseiller clientele, conseillere clientele, employe service clientele, teleconseiller, teleconseillere, agent call center, customer service agent, customer service representative, customer service employee, customer care agent, customer support agent, contact center agent, call center agent, customer service advisor, customer advisor, klantenbeheerder, callcenteragent',
  'inside sales':
    'binnendienstmedewerker, medewerker binnendienst, commercieel binnendienst, commercieel medewerker binnendienst, commercieel bediende, commercieel assistent, sales support, sales assistant b2b, inside sales, inside sales representative, assistant commercial, assistante commerciale, employe commercial, collaborateur commercial sedentaire, sales administration, administration des ventes, sales coordinator, sales support officer, order administrator, orderadministratie, customer order administrator, employe commercial interne, employee commerciale interne, commercial interne, commerciale interne, administratief commercieel bediende, administratief commercieel medewerker, employe administratif et commercial, employe administratif commercial, assistant administratif et commercial, assistante administrative et commerciale, administrative sales assistant, order desk medewerker, orderdesk medewerker, gestionnaire de commandes, gestionnaire commandes, order processor, order desk employee, order entry clerk',
  'sales representative':
    'attache commercial, attachee commerciale, vertegenwoordiger, vertegenwoordigster, buitendienstmedewerker, commercieel afgevaardigde, commercieel vertegenwoordiger, verkoper buitendienst, representant commercial, representante commerciale, delegue commercial, deleguee commerciale, commercial terrain, technico commercial, technisch commercieel, technisch commercieel medewerker, sales representative, sales rep, field sales, field sales representative, technical sales, technical sales representative, sales engineer, area sales manager',
  'account manager':
    'account manager, accountmanager, key account manager, chargé d affaires, charge d affaires, responsable grands comptes, gestionnaire de comptes, account executive, key accountmanager',
  'business developer':
    'business developer, business development manager, bizdev, developpeur commercial, business development representative, sales development representative, sdr, new business developer',
  'sales manager':
    'salesmanager, sales manager, verkoopsverantwoordelijke, verkoopsleider, commercieel directeur, commercieel verantwoordelijke, responsable commercial, directeur commercial, directrice commerciale, head of sales, sales director',
  'purchasing employee':
    'aankoper, aankoopster, inkoper, aankoopmedewerker, medewerker aankoop, acheteur, acheteuse, assistant achats, gestionnaire achats, buyer, purchaser, purchasing officer, procurement officer, purchasing agent, purchasing assistant, procurement specialist',
  'office coordinator':
    'office coordinator, coordinateur administratif, administratief coordinator',
  'legal counsel':
    'jurist, juriste, bedrijfsjurist, juriste d entreprise, legal counsel, corporate lawyer, legal adviser, legal advisor, in house counsel',
  lawyer:
    'advocaat, advocate, avocat, avocate, lawyer, attorney, advocaat stagiair, avocat collaborateur',
  'notary clerk':
    'notarieel medewerker, notarieel jurist, collaborateur notarial, collaboratrice notariale, clerc de notaire, notarial clerk, kandidaat notaris, notarisbediende, notarieel bediende',
  'claims handler':
    'schadebeheerder, schadeconsulent, dossierbeheerder schade, gestionnaire sinistres, gestionnaire sinistre, gestionnaire de sinistres, claims handler, claims adjuster, claims officer, claims specialist, medewerker schadebeheer, schadedossierbeheerder, schadebehandelaar, gestionnaire de dossiers sinistres, claims administrator, claims assistant',
  'insurance adviser':
    'verzekeringsadviseur, verzekeringsconsulent, verzekeringsmakelaar, conseiller en assurances, conseillere en assurances, courtier en assurances, insurance adviser, insurance advisor, insurance broker, insurance consultant, acceptant, souscripteur, underwriter',
  'bank adviser':
    'bankadviseur, kantoorbediende bank, bankbediende, financieel adviseur, conseiller bancaire, conseillere bancaire, conseiller financier, bank advisor, bank adviser, financial advisor, financial adviser, kredietadviseur, conseiller credit, credit advisor, credit adviser, credit officer, bankmedewerker, employe de banque, employee de banque, bank employee',
  'real estate agent':
    'vastgoedmakelaar, immomakelaar, vastgoedconsulent, vastgoedadviseur, agent immobilier, agente immobiliere, conseiller immobilier, courtier immobilier, real estate agent, estate agent, property consultant, makelaar, vastgoedmakelaar in opleiding',
  'property manager':
    'vastgoedbeheerder, syndicus, gestionnaire immobilier, gestionnaire de biens, property manager, asset manager vastgoed',
  translator: 'vertaler, tolk, traducteur, traductrice, interprete, translator, interpreter',
  'data entry':
    'data entry, encodeur, encodeuse, encodeerder, data encoder, data entry clerk, data entry operator, encoding medewerker',

  // IT and digital.
  'system administrator':
    'systeembeheerder, systeemadministrator, systeemingenieur, administrateur systeme, administrateur systemes, ingenieur systeme, system administrator, systems administrator, sysadmin, system engineer, systems engineer, linux administrator, windows administrator',
  'network administrator':
    'netwerkbeheerder, netwerkingenieur, netwerkspecialist, administrateur reseau, administrateur reseaux, ingenieur reseau, network administrator, network engineer, network specialist',
  'helpdesk employee':
    'helpdeskmedewerker, helpdesk medewerker, servicedeskmedewerker, servicedesk medewerker, ict support medewerker, it supportmedewerker, it support medewerker, supportmedewerker, technicien helpdesk, agent helpdesk, technicien support, technicien informatique, support informatique, helpdesk agent, helpdesk technician, service desk agent, service desk analyst, it support, it support technician, it support specialist, desktop support, support technician, first line support, second line support, ict technieker, it technieker, pc technieker',
  'data analyst':
    'data analist, data-analist, analyste de donnees, analyste data, data analyst, bi analyst, business intelligence analyst, bi analist, reporting analyst, analyste bi',
  'data engineer':
    'data engineer, data ingenieur, ingenieur data, ingenieur de donnees, data platform engineer, big data engineer',
  'data scientist':
    'data scientist, datawetenschapper, scientifique des donnees, machine learning engineer, ml engineer, ai engineer',
  'business analyst':
    'business analist, business analyst, analyste business, analyste metier, functioneel analist, analyste fonctionnel, analyste fonctionnelle, functional analyst, it business analyst, ict analist',
  'software tester':
    'software tester, softwaretester, tester, testeur, testeuse, test engineer, test analyst, testanalist, qa tester, test automation engineer, ingenieur test, ingenieur qa, testautomatiseerder',
  'project manager':
    'projectleider, projectmanager, projectverantwoordelijke, projectbeheerder, projectcoordinator, chef de projet, chef de projets, cheffe de projet, gestionnaire de projet, responsable de projet, coordinateur de projet, project manager, project lead, project leader, project coordinator, programme manager, program manager',
  'product owner': 'product owner, productowner',
  'product manager':
    'product manager, productmanager, chef de produit, gestionnaire de produit, product lead',
  'scrum master': 'scrum master, scrummaster, agile coach, delivery manager',
  'devops engineer': 'devops engineer, devops ingenieur, ingenieur devops, devops',
  'cloud engineer':
    'cloud engineer, cloud ingenieur, ingenieur cloud, cloud architect, cloud specialist, cloud administrator',
  'security engineer':
    'security engineer, security analyst, cybersecurity analyst, cyber security analyst, cybersecurity engineer, soc analyst, analyste securite, ingenieur securite, security officer it, informatiebeveiliger, security consultant, pentester, penetration tester',
  'database administrator':
    'database administrator, databankbeheerder, databasebeheerder, dba, administrateur de bases de donnees, administrateur base de donnees',
  'it manager':
    'it manager, ict manager, it-manager, ict-verantwoordelijke, it verantwoordelijke, responsable informatique, responsable it, directeur informatique, head of it, it director, cio',
  'solution architect':
    'solution architect, solutions architect, oplossingsarchitect, architecte solution, architecte de solutions, enterprise architect, software architect, it architect, architecte logiciel, architecte it, technical architect',
  'ux designer':
    'ux designer, ui designer, ux ui designer, ui ux designer, product designer, interaction designer, ux ontwerper, concepteur ux, designer ux, ux researcher',
  'graphic designer':
    'grafisch vormgever, grafisch ontwerper, grafisch designer, graphiste, infographiste, designer graphique, graphic designer, visual designer, dtp er, dtp medewerker, layouter',
  'web developer':
    'webontwikkelaar, webdeveloper, web developer, developpeur web, developpeuse web, wordpress developer',
  'mobile developer':
    'mobile developer, app developer, app ontwikkelaar, developpeur mobile, ios developer, android developer, mobile engineer',
  'marketing officer':
    'marketing medewerker, marketingmedewerker, marketeer, marketing assistent, marketing assistant, marketing officer, marketing coordinator, marketing specialist, marketing executive, charge de marketing, chargee de marketing, assistant marketing, assistante marketing, digital marketeer, digital marketing specialist, online marketeer, marketing consultant, growth marketeer, growth marketer',
  'marketing manager':
    'marketing manager, marketingmanager, marketingverantwoordelijke, responsable marketing, directeur marketing, head of marketing, marketing director, brand manager, chef de marque, merkmanager',
  'communication officer':
    'communicatiemedewerker, communicatieadviseur, communicatieverantwoordelijke, communicatiecoordinator, charge de communication, chargee de communication, responsable communication, communication officer, communications officer, communication specialist, communications manager, communication manager, pr officer, woordvoerder, porte parole, spokesperson',
  'social media manager':
    'social media manager, community manager, social media marketeer, social media specialist',
  'content manager':
    'content manager, contentmanager, content creator, content marketeer, content strategist, responsable contenu',
  editor:
    'redacteur, redactrice, redacteur web, eindredacteur, copywriter, tekstschrijver, content writer, editor, journalist, journaliste, reporter',
  'ecommerce manager':
    'e-commerce manager, ecommerce manager, e commerce manager, webshop manager, online store manager, responsable e-commerce, responsable ecommerce, e-commerce specialist, ecommerce specialist',

  // Healthcare and social work.
  nurse:
    'verpleegkundige, verpleger, verpleegster, bachelor verpleegkundige, gegradueerd verpleegkundige, thuisverpleegkundige, infirmier, infirmiere, infirmier bachelier, infirmiere bacheliere, infirmier a domicile, infirmiere a domicile, nurse, registered nurse, staff nurse, home nurse, verpleegkundige thuisverpleging, home care nurse, home health nurse',
  headnurse:
    'hoofdverpleegkundige, teamcoach verpleging, verpleegkundig teamleider, infirmier en chef, infirmiere en chef, infirmier chef, head nurse, nurse manager, charge nurse',
  'care assistant':
    'zorgkundige, zorgassistent, verzorgende zorgkundige, aide soignant, aide soignante, care assistant, nursing assistant, healthcare assistant, care worker',
  'home carer':
    'verzorgende, verzorgster, polyvalent verzorgende, polyvalent verzorgster, gezinszorger, thuiszorgmedewerker, aide familiale, aide familial, aide a domicile, aide senior, home carer, home care worker, family carer, home help, gezinshulp, bejaardenhelper, bejaardenhelpster, gezinshelper, gezinshelpster, seniorenbegeleider',
  physiotherapist:
    'kinesitherapeut, kinesitherapeute, kinesist, kine, kinesitherapie, physiotherapist, physical therapist, physio, fysiotherapeut',
  pharmacist:
    'apotheker, apotheker titularis, pharmacien, pharmacienne, pharmacien titulaire, pharmacist, ziekenhuisapotheker',
  'pharmacy assistant':
    'farmaceutisch technisch assistent, farmaceutisch-technisch assistent, fta, apotheekassistent, apotheekassistente, assistant pharmaceutico technique, assistante pharmaceutico technique, assistant en pharmacie, pharmacy assistant, pharmacy technician, apothekersassistent, apothekersassistente, assistent apotheker',
  doctor:
    'arts, huisarts, geneesheer, specialist arts, medecin, medecin generaliste, docteur, doctor, physician, general practitioner, arbeidsgeneesheer, medecin du travail, occupational physician',
  dentist: 'tandarts, dentiste, dentist, orthodontist, orthodontiste',
  'dental assistant':
    'tandartsassistent, tandartsassistente, assistant dentaire, assistante dentaire, dental assistant, dental nurse',
  psychologist:
    'psycholoog, psychologe, klinisch psycholoog, psychologue, psychologue clinicien, psychologist, clinical psychologist, psychotherapeut, psychotherapeute, psychotherapist',
  'speech therapist':
    'logopedist, logopediste, logopede, speech therapist, speech and language therapist',
  'occupational therapist': 'ergotherapeut, ergotherapeute, ergotherapie, occupational therapist',
  'social worker':
    'maatschappelijk werker, maatschappelijk assistent, sociaal werker, sociaal assistent, assistant social, assistante sociale, travailleur social, travailleuse sociale, social worker, sociaal consulent, trajectbegeleider, jobcoach, job coach, conseiller emploi',
  educator:
    'opvoeder, opvoedster, begeleider, begeleidster, woonbegeleider, orthopedagoog, orthopedagogisch begeleider, leefgroepbegeleider, educateur, educatrice, educateur specialise, educatrice specialisee, accompagnateur, educator, support worker, youth worker, jeugdwerker, animateur, animatrice, animator, activity coordinator, begeleider gehandicaptenzorg, begeleider personen met een beperking, disability support worker, jeugdbegeleider, jeugdbegeleidster',
  'childcare worker':
    'kinderbegeleider, kinderbegeleidster, kinderverzorger, kinderverzorgster, begeleider kinderopvang, onthaalouder, puericulteur, puericultrice, accueillant d enfants, accueillante d enfants, auxiliaire de puericulture, childcare worker, nursery nurse, childminder, nanny, babysitter, oppas, kinderoppas, gastouder, au pair',
  midwife: 'vroedvrouw, vroedkundige, sage femme, sage-femme, midwife',
  radiographer:
    'medisch beeldvormer, technoloog medische beeldvorming, technologue en imagerie medicale, technologue imagerie, manipulateur en radiologie, radiographer, radiology technician, mri technologist',
  'medical lab technologist':
    'medisch laboratoriumtechnoloog, laboratoriumtechnoloog, technologue de laboratoire medical, technologue de laboratoire, biomedical scientist, medical laboratory technologist',
  paramedic:
    'ambulancier, ambulancière, ambulanciere, hulpverlener ambulancier, paramedic, secouriste',
  'care home manager':
    'directeur woonzorgcentrum, directeur wzc, directeur maison de repos, directrice maison de repos, care home manager, nursing home director, centrumleider',
  dietitian:
    'dietist, dietiste, dieteticien, dieteticienne, dietitian, nutritionist, voedingsdeskundige',
  optician: 'opticien, opticienne, optician, optometrist, optometriste',
  veterinarian: 'dierenarts, veearts, veterinaire, veterinarian, medecin veterinaire',
  // The assistant is another job than the vet.
  'veterinary assistant':
    'dierenartsassistent, dierenartsassistente, assistent dierenarts, assistant veterinaire, assistante veterinaire, auxiliaire veterinaire, auxiliaire de sante animale, asv, veterinary assistant, vet assistant, vet nurse, veterinary nurse',

  // Hospitality, food and retail.
  cook: 'kok, keukenkok, cuisinier, cuisiniere, cook, line cook, chef de partie, zelfstandig kok, second de cuisine, sous chef, souschef, demi chef',
  chef: 'chef kok, chef-kok, chefkok, chef de cuisine, head chef, executive chef, keukenchef, keukenverantwoordelijke',
  'kitchen employee':
    'keukenhulp, keukenmedewerker, keukenmedewerkster, hulpkok, hulpkokkin, assistent kok, commis de cuisine, commis cuisine, commis chef, commis, aide cuisinier, aide cuisiniere, aide de cuisine, aide-cuisinier, kitchen assistant, kitchen porter, kitchen helper, prep cook, assistant cook, junior cook',
  dishwasher:
    'afwasser, afwasser keukenhulp, vaatwasser, plongeur, plongeuse, dishwasher, kitchen steward',
  waiter:
    'kelner, ober, dienster, zaalmedewerker, zaalmedewerkster, bediening, horecamedewerker, medewerker bediening, serveur, serveuse, commis de salle, chef de rang, garcon de salle, waiter, waitress, waiting staff, runner, food runner, serveerster, kelnerin',
  bartender: 'barman, barvrouw, barmedewerker, barista, barmaid, bartender, barkeeper',
  housekeeper:
    'kamermeisje, kamerjongen, housekeeping medewerker, femme de chambre, valet de chambre, gouvernante, housekeeper, room attendant, chambermaid, housekeeping attendant, hotel cleaner',
  'hotel receptionist':
    'hotelreceptionist, receptionist hotel, receptionniste hotel, receptionniste d hotel, night auditor, front office agent, hotel receptionist',
  'restaurant manager':
    'restaurantmanager, restaurantverantwoordelijke, zaalverantwoordelijke, maitre d hotel, responsable de salle, gerant de restaurant, restaurant manager, floor manager, maitre d, zaalmanager',
  'sales employee':
    'verkoper, verkoopster, verkoopmedewerker, verkoopmedewerkster, verkoopsmedewerker, verkoopsmedewerkster, winkelbediende, winkelmedewerker, winkelmedewerkster, winkelassistent, verkoopadviseur, verkoopsadviseur, vendeur, vendeuse, vendeur en magasin, vendeuse en magasin, employe de magasin, employee de magasin, conseiller de vente, conseillere de vente, conseiller vente, hote de vente, hotesse de vente, sales assistant, shop assistant, sales associate, retail assistant, store associate, sales advisor, sales adviser, sales consultant retail, salesperson, retail sales associate, sales employee, winkelpersoneel, vendeur conseil, vendeuse conseil, vendeur polyvalent, vendeuse polyvalente, conseiller commercial en magasin, conseillere commerciale en magasin, employe de vente, employee de vente, winkelhulp, verkoopassistent, verkoopassistente, verkoopsassistent, store assistant, retail sales assistant, retail sales advisor, sales floor associate',
  'cash employee':
    'kassier, kassierster, kassamedewerker, kassamedewerkster, kassabediende, caissier, caissiere, hote de caisse, hotesse de caisse, employe de caisse, cashier, checkout operator, till operator, checkout assistant',
  'shelf stacker':
    'vakkenvuller, vakkenvulster, rayonmedewerker, winkelaanvuller, aanvuller, rekkenvuller, reassortisseur, reassortisseuse, employe de rayon, employee de rayon, equipier de rayon, shelf stacker, shelf filler, stock clerk, stocker, replenishment assistant, merchandiser, merchandiseur',
  'store manager':
    'winkelmanager, winkelverantwoordelijke, filiaalverantwoordelijke, filiaalmanager, filiaalhouder, winkelleider, storemanager, store manager, shop manager, branch manager retail, gerant de magasin, gerante de magasin, responsable de magasin, responsable magasin, directeur de magasin, chef de magasin, uitbater, zaakvoerder winkel, gerant',
  'assistant store manager':
    'assistent winkelmanager, assistent winkelverantwoordelijke, adjunct winkelverantwoordelijke, adjunct filiaalverantwoordelijke, adjoint gerant, adjointe gerante, assistant gerant, adjoint responsable magasin, assistant store manager, deputy store manager, assistant shop manager',
  butcher:
    'slager, beenhouwer, vleesbewerker, uitsnijder, boucher, bouchere, boucher charcutier, butcher, meat cutter, slagersgast, traiteur medewerker, charcutier, charcutiere, spekslager',
  baker: 'bakker, broodbakker, bakkersgast, boulanger, boulangere, baker, bread baker',
  'pastry chef':
    'banketbakker, patissier, patissiere, patissier chocolatier, chocolatier, pastry chef, pastry cook, confectioner',
  'food production employee':
    'medewerker voedingsindustrie, operator voeding, productiemedewerker voeding, ouvrier agroalimentaire, operateur agroalimentaire, food production operative, food operator',
  florist: 'bloemist, bloembinder, fleuriste, florist',

  // Cleaning, security, grounds and personal services.
  cleaner:
    'schoonmaker, schoonmaakster, schoonmaakmedewerker, schoonmaakmedewerkster, poetshulp, poetsvrouw, poetser, huishoudhulp, huishoudster, dienstenchequemedewerker, dienstencheques medewerker, interieurverzorger, interieurverzorgster, nettoyeur, nettoyeuse, agent d entretien, agente d entretien, technicien de surface, technicienne de surface, aide menagere, aide menager, femme de menage, femme d ouvrage, ouvrier de nettoyage, cleaner, cleaning operative, cleaning agent, office cleaner, domestic cleaner, housekeeping cleaner, janitor, schoonmaakhulp, medewerker schoonmaak, huishoudelijk medewerker, agent de nettoyage, agente de nettoyage, agent de proprete, agente de proprete, cleaning assistant, cleaning lady',
  'window cleaner':
    'glazenwasser, ruitenwasser, laveur de vitres, laveuse de vitres, window cleaner',
  guard:
    'bewaker, bewakingsagent, veiligheidsagent, beveiligingsagent, beveiliger, agent de securite, agent de gardiennage, gardien, vigile, security guard, security officer, security agent, portier, doorman',
  gardener:
    'hovenier, tuinman, tuinier, tuinaanlegger, groenarbeider, groenwerker, tuinarbeider, jardinier, jardiniere, jardinier paysagiste, ouvrier parcs et jardins, paysagiste, gardener, landscaper, landscape gardener, groundskeeper, greenkeeper',
  'farm worker':
    'landbouwer, landbouwmedewerker, landbouwarbeider, seizoenarbeider, oogstmedewerker, fruitplukker, plukker, serremedewerker, tuinbouwmedewerker, ouvrier agricole, ouvriere agricole, saisonnier agricole, cueilleur, farm worker, farmhand, agricultural worker, harvest worker, fruit picker, greenhouse worker',
  hairdresser:
    'kapper, kapster, haarstylist, kappersassistent, coiffeur, coiffeuse, coiffeur mixte, hairdresser, hairstylist, hair stylist, barber, barbier',
  beautician:
    'schoonheidsspecialist, schoonheidsspecialiste, estheticienne, estheticien, beautician, beauty therapist, nagelstyliste, manicure, pedicure, pedicuriste, estheticienne pedicure',
  'fitness instructor':
    'fitnesscoach, fitness instructeur, sportbegeleider, lesgever sport, coach sportif, moniteur sportif, fitness instructor, personal trainer, sports coach, zwemleraar, maitre nageur, redder, lifeguard',

  // Education and public service.
  teacher:
    'leerkracht, leraar, lerares, docent, lector, enseignant, enseignante, professeur, teacher, lecturer, instructeur, instructor',
  'nursery teacher':
    'kleuterleerkracht, kleuterjuf, kleuteronderwijzer, instituteur maternel, institutrice maternelle, enseignant maternel, nursery teacher, kindergarten teacher, preschool teacher, kleuterleidster, kleuterleider',
  'primary teacher':
    'leerkracht lager onderwijs, onderwijzer, onderwijzeres, juf, meester lager onderwijs, instituteur primaire, institutrice primaire, instituteur, institutrice, primary teacher, primary school teacher, elementary school teacher',
  trainer:
    'trainer, opleider, opleidingsverantwoordelijke, lesgever, formateur, formatrice, coach, trainer opleider, corporate trainer, learning and development specialist, learning specialist, l d specialist',
  'school assistant':
    'zorgcoordinator, leerlingenbegeleider, secretariaatsmedewerker school, educateur scolaire, surveillant, surveillante, teaching assistant, classroom assistant, klasassistent',
  librarian: 'bibliothecaris, bibliotheekmedewerker, bibliothecaire, librarian, library assistant',
  'policy officer':
    'beleidsmedewerker, beleidsadviseur, stafmedewerker, charge de mission, chargee de mission, attache, conseiller politique, policy officer, policy adviser, policy advisor, beleidsondersteuner',
  'civil engineer':
    'burgerlijk ingenieur bouwkunde, ingenieur bouwkunde, ingenieur civil, ingenieur genie civil, civil engineer, structural engineer, ingenieur stabiliteit, stabiliteitsingenieur',
  architect:
    'architect, architecte, architect ontwerper, projectarchitect, architecte de projet, project architect, interieurarchitect, architecte d interieur, interior architect, interior designer, binnenhuisarchitect',
  surveyor:
    'landmeter, landmeter expert, geometre, geometre expert, surveyor, land surveyor, geometer',
  'general manager':
    'algemeen directeur, zaakvoerder, bedrijfsleider, gedelegeerd bestuurder, directeur general, directrice generale, administrateur delegue, general manager, managing director, ceo, country director, site director, plant manager, vestigingsdirecteur, directeur de site',
  'operations manager':
    'operations manager, operationeel manager, operationeel directeur, directeur des operations, responsable des operations, responsable operations, head of operations, coo, operationeel verantwoordelijke',
  'customer success manager':
    'customer success manager, customer success, klantsuccesmanager, customer success specialist, client success manager, customer success representative',
  'support engineer':
    'support engineer, technical support engineer, application support engineer, technisch supportmedewerker, ingenieur support, technicien support applicatif, application support, applicatiebeheerder, functioneel beheerder, application manager',

  // More trades, transport, care, office and public roles.
  'train driver': 'treinbestuurder, machinist trein, conducteur de train, train driver',
  'train conductor': 'treinbegeleider, accompagnateur de train, train conductor, train guard',
  'taxi driver': 'taxichauffeur, chauffeur de taxi, taxi driver, chauffeur vvb',
  'crane operator':
    'kraanman, kraanbestuurder, kraanmachinist, torenkraanbestuurder, grutier, conducteur de grue, crane operator',
  'machine operator construction':
    'machinist grondverzet, kraanmachinist graafmachine, graafmachinist, conducteur d engins, machiniste engins de chantier, excavator operator, plant operator construction',
  'asphalt worker':
    'asfaltwerker, asfalteerder, ouvrier asphalte, asphalt worker, paver, straatlegger, klinkerlegger',
  scaffolder: 'steigerbouwer, echafaudeur, scaffolder',
  glazier: 'glaszetter, glazenmaker, miroitier, vitrier, glazier',
  upholsterer: 'stoffeerder, garnisseur, tapissier, upholsterer',
  'floor layer': 'vloerlegger, parketlegger, parqueteur, poseur de sol, poseur de sols',
  'insulation worker':
    'isolatiewerker, isolateur, isoleerder, calorifugeur, insulation worker, insulation installer',
  'solar installer':
    'zonnepaneleninstallateur, installateur zonnepanelen, installateur panneaux solaires, installateur photovoltaique, solar installer, solar panel installer, pv installateur, monteur zonnepanelen, technicien photovoltaique, installateur de panneaux solaires, installateur pv',
  fitter:
    'montagemedewerker, assemblagemedewerker, assembleur, monteur assembleur, fitter, assembler, assembly worker, assembly operator',
  'mechanical fitter':
    'mechanisch monteur, onderhoudsmonteur, monteur mecanicien, mechanical fitter, millwright',
  'pipe fitter': 'pijpfitter, tuyauteur, pipe fitter, pipefitter, leidingbouwer',
  boilermaker: 'ketelbouwer, boilermaker',
  'bodywork repairer':
    'carrosserieman, carrossier, plaatwerker carrosserie, carrossier peintre, panel beater, car body repairer, autospuiter, spuiter, peintre carrosserie, car painter, spray painter, carrosseriehersteller, carrosseriewerker, koetswerkhersteller, carrossier reparateur, body repairer, vehicle body repairer, bodywork technician',
  'tyre fitter': 'bandenmonteur, monteur pneus, pneumaticien, tyre fitter, tire technician',
  'bicycle mechanic':
    'fietsmecanicien, fietshersteller, mecanicien velo, mecanicien cycles, bike mechanic, bicycle mechanic, fietstechnieker',
  'agricultural mechanic': 'landbouwmecanicien, mecanicien agricole, agricultural mechanic',
  'aircraft technician':
    'vliegtuigtechnicus, vliegtuigtechnieker, technicien aeronautique, mecanicien avion, aircraft technician, aircraft mechanic, b1 technician',
  lineman:
    'kabelwerker, kabellegger, monteur reseaux, monteur lignes, lineman, cable jointer, netwerktechnieker energie',
  'instrumentation technician':
    'instrumentatietechnieker, meet en regeltechnieker, technicien instrumentation, instrumentiste, instrumentation technician, instrument technician',
  'building inspector':
    'bouwinspecteur, controleur technique, technical inspector, building inspector, keurder',
  'energy consultant':
    'energiedeskundige, energieconsulent, certificateur peb, conseiller energie, energy consultant, energy advisor, epb verslaggever, epb adviseur, responsable peb, conseiller peb, energy performance assessor',
  'environmental coordinator':
    'milieucoordinator, milieuverantwoordelijke, coordinateur environnement, environmental coordinator, environmental manager, duurzaamheidscoordinator, sustainability manager, sustainability coordinator, milieuadviseur, milieudeskundige, conseiller en environnement, environmental adviser, environmental consultant, environmental advisor',
  chemist: 'chemicus, scheikundige, chimiste, chemist, analytical chemist',
  biologist: 'bioloog, biologiste, biologist, bio ingenieur, bioingenieur',
  'research scientist':
    'onderzoeker, wetenschappelijk medewerker, wetenschappelijk onderzoeker, chercheur, chercheuse, research scientist, researcher, scientist, postdoc, doctoraatsstudent, doctorant, phd researcher',
  'clinical research monitor':
    'clinical research associate, klinisch onderzoeker, attache de recherche clinique, clinical trial assistant, study coordinator, studiecoordinator',
  'regulatory affairs specialist':
    'regulatory affairs specialist, regulatory affairs officer, regulatory affairs manager, specialiste affaires reglementaires, regulatory specialist',
  'quality assurance specialist':
    'qa specialist, qa officer, quality assurance specialist, quality assurance officer, qualiticien, specialiste assurance qualite, kwaliteitsmedewerker',
  'food technologist':
    'voedingstechnoloog, technologue alimentaire, food technologist, food scientist',
  'butcher industrial': 'vleesuitsnijder industrie, desosseur, boner, uitbener',
  // Transport and travel.
  'airport employee':
    'grondsteward, grondstewardess, agent d escale, ground handler, ground staff, bagagist, bagagiste, baggage handler, ramp agent',
  'flight attendant':
    'steward luchtvaart, stewardess, hôtesse de l air, hotesse de l air, flight attendant, cabin crew, cabine personeel',
  'travel agent':
    'reisadviseur, reisagent, agent de voyages, conseiller voyages, travel agent, travel consultant',
  'port worker': 'havenarbeider, dokwerker, ouvrier portuaire, port worker, longshoreman',
  'ship crew':
    'matroos, schipper, binnenschipper, marin, matelot, batelier, deckhand, sailor, skipper',
  'postal worker':
    'postbode, postbezorger, briefbesteller, facteur, factrice, postman, postal worker, mail carrier, pakjesbezorger',
  'parcel sorter':
    'sorteerder, sorteerdster, pakjessorteerder, trieur, trieuse, colis trieur, parcel sorter, sorter',
  'fleet manager':
    'fleetmanager, wagenparkbeheerder, gestionnaire de flotte, fleet manager, fleet coordinator',
  // Care, health and social.
  orderly:
    'logistiek assistent ziekenhuis, patientenbegeleider, brancardier, hospital porter, orderly, zorglogistiek medewerker',
  'medical receptionist':
    'medisch onthaalmedewerker, medisch secretariaat, secretaire medicale accueil, medical receptionist, doktersassistent',
  'nursing home care worker':
    'zorgmedewerker, woonzorgmedewerker, begeleider woonzorg, auxiliaire de vie, care home worker, residential care worker',
  'hospital pharmacist assistant': 'ziekenhuis fta, assistant pharmaceutique hospitalier',
  podiatrist: 'podoloog, podologue, podiatrist, chiropodist',
  osteopath: 'osteopaat, osteopathe, osteopath',
  audiologist: 'audioloog, audiologue, audioprothesiste, audiologist, hearing aid specialist',
  'care coordinator':
    'zorgcoach, zorgcoordinator thuiszorg, coordinateur de soins, care coordinator',
  counsellor: 'hulpverlener, consulent welzijn, intervenant psychosocial, counsellor, counselor',
  // Office, finance and services.
  'office clerk bank': 'loketbediende, guichetier, guichetiere, bank clerk, teller',
  auditor:
    'auditor, audit assistant, auditeur, auditrice, bedrijfsrevisor, reviseur d entreprises, external auditor, internal auditor, interne auditor, auditeur interne',
  actuary: 'actuaris, actuaire, actuary',
  'risk manager':
    'risk manager, risicobeheerder, gestionnaire des risques, risk analyst, risicoanalist, compliance officer, compliance specialist, compliance medewerker, responsable conformite',
  'treasury officer': 'treasurer, treasury officer, treasury analyst, tresorier, thesaurier',
  'investment adviser':
    'beleggingsadviseur, private banker, conseiller en placements, investment adviser, investment advisor, wealth manager, portfolio manager, vermogensbeheerder',
  'credit analyst':
    'kredietanalist, analyste credit, analyste crediticien, credit analyst, credit risk analyst',
  'mortgage adviser':
    'hypotheekadviseur, kredietbemiddelaar, conseiller credit hypothecaire, mortgage adviser, mortgage advisor, loan officer',
  'procurement manager':
    'aankoopverantwoordelijke, aankoopmanager, hoofd aankoop, responsable achats, directeur achats, procurement manager, purchasing manager, head of procurement',
  'event manager':
    'eventmanager, evenementenmanager, eventcoordinator, organisateur d evenements, chef de projet evenementiel, event manager, event coordinator, event planner',
  'sales manager retail':
    'afdelingsverantwoordelijke, afdelingschef, chef de rayon, cheffe de rayon, department manager, section manager, rayonverantwoordelijke, rayonchef, responsable de rayon',
  'call center team leader':
    'teamleider callcenter, superviseur call center, call centre supervisor',
  'driving instructor':
    'rijinstructeur, rijleraar, moniteur auto ecole, moniteur d auto ecole, driving instructor',
  'security manager':
    'beveiligingsverantwoordelijke, security manager, responsable securite, head of security',
  'canteen cook':
    'cuisinier de collectivite, cuisinier collectivite, grootkeukenmedewerker, keukenmedewerker grootkeuken',
  'pizza maker': 'pizzabakker, pizzaiolo, pizza maker, pizza chef',
  sommelier: 'sommelier, sommeliere, wine waiter',
  'hotel manager':
    'hotelmanager, hoteldirecteur, directeur d hotel, hotel manager, general manager hotel',
  'reservation agent':
    'reservatiemedewerker, reserveringsmedewerker, agent de reservation, reservation agent, reservations agent, booking agent',
  'tour guide':
    'gids, reisbegeleider, stadsgids, guide touristique, guide, tour guide, tour leader',
  photographer:
    'fotograaf, photographe, photographer, videograaf, videomaker, videaste, videographer, cameraman',
  'sound technician':
    'geluidstechnicus, technicien son, sound engineer, sound technician, podiumtechnicus, technicien de scene, stage technician, stagehand',
  tailor:
    'kleermaker, naaister, couturier, couturiere, tailor, seamstress, retoucheur, retoucheuse, confectiemedewerker',
  jeweller: 'juwelier, goudsmid, bijoutier, joaillier, jeweller, jeweler, goldsmith',
  'pet groomer': 'hondentrimmer, toiletteur, toiletteuse, dog groomer, pet groomer',
  'animal caretaker':
    'dierenverzorger, dierenverzorgster, soigneur animalier, animal caretaker, zookeeper, dierenoppasser',
  'forestry worker':
    'bosarbeider, boswachter, bucheron, ouvrier forestier, forestry worker, lumberjack, arborist, boomverzorger, elagueur',
  'funeral assistant':
    'begrafenisondernemer, uitvaartmedewerker, conseiller funeraire, employe pompes funebres, funeral director, funeral assistant',
  // IT and engineering.
  'frontend developer':
    'frontend developer, front end developer, frontendontwikkelaar, developpeur frontend, developpeur front end, front end engineer, frontend engineer, ui developer',
  'backend developer':
    'backend developer, back end developer, backendontwikkelaar, developpeur backend, developpeur back end, backend engineer, back end engineer',
  'fullstack developer':
    'fullstack developer, full stack developer, fullstackontwikkelaar, developpeur fullstack, developpeur full stack, fullstack engineer, full stack engineer',
  'embedded engineer':
    'embedded engineer, embedded software engineer, embedded developer, ingenieur embarque, developpeur embarque, firmware engineer, embedded software ontwikkelaar',
  'erp consultant':
    'erp consultant, sap consultant, odoo consultant, dynamics consultant, consultant erp, consultant sap, erp specialist, functioneel consultant erp',
  'it consultant':
    'it consultant, ict consultant, consultant informatique, consultant ict, technology consultant',
  'gis specialist':
    'gis specialist, gis medewerker, geomaticus, geomaticien, gis analyst, gis technician',
  'telecom technician':
    'telecomtechnieker, technicien telecom, technicien fibre, glasvezeltechnieker, fibre technician, telecom technician, installateur telecom',
  'alarm technician':
    'alarmtechnieker, beveiligingstechnieker, technicien alarme, technicien securite electronique, alarm technician, security systems technician',
  'lift technician':
    'lifttechnieker, liftmonteur, technicien ascensoriste, ascensoriste, lift technician, elevator technician',
  'test technician': 'testtechnieker, technicien d essais, test technician',
  'rd engineer':
    'r d engineer, r en d ingenieur, ontwikkelingsingenieur, ingenieur r d, ingenieur recherche et developpement, development engineer, research engineer',
  'sales engineer technical':
    'applicatie ingenieur, ingenieur d application, application engineer, applications engineer',
  'hse manager':
    'hse manager, preventieverantwoordelijke, responsable hse, responsable qhse, ehs manager',
  'it project manager':
    'it projectleider, ict projectleider, it project manager, chef de projet it, chef de projet informatique',
  // Public service and education.
  'police officer':
    'politieagent, inspecteur van politie, agent de police, inspecteur de police, police officer, politie inspecteur',
  firefighter: 'brandweerman, brandweervrouw, pompier, firefighter, brandweer',
  'prison officer':
    'penitentiair beambte, cipier, agent penitentiaire, prison officer, correctional officer',
  soldier: 'militair, soldaat, militaire, soldat, soldier',
  'civil servant':
    'ambtenaar, administratief deskundige, administratief medewerker overheid, fonctionnaire, agent administratif public, civil servant',
  'municipal worker':
    'arbeider gemeente, technisch assistent gemeente, ouvrier communal, municipal worker, groendienst medewerker',
  'youth counsellor': 'jeugdconsulent, jeugdhulpverlener, educateur jeunesse, youth counsellor',
  'secondary teacher':
    'leerkracht secundair onderwijs, leraar secundair onderwijs, professeur secondaire, enseignant secondaire, regent, agrege, secondary teacher, secondary school teacher, high school teacher',
  'special needs teacher':
    'leerkracht buitengewoon onderwijs, enseignant enseignement specialise, special needs teacher',
  'sports teacher':
    'leerkracht lichamelijke opvoeding, leraar lichamelijke opvoeding, turnleraar, professeur d education physique, physical education teacher, pe teacher',
  // Each language its own teacher: a school hires the one and the other apart.
  'language teacher': 'taalleerkracht, taalleraar, professeur de langues, language teacher',
  'dutch teacher':
    'leerkracht nederlands, leraar nederlands, lerares nederlands, professeur de neerlandais, dutch teacher',
  'french teacher':
    'leerkracht frans, leraar frans, lerares frans, professeur de francais, french teacher',
  'english teacher':
    'leerkracht engels, leraar engels, lerares engels, professeur d anglais, english teacher',
  'school director':
    'directeur school, schooldirecteur, directeur d ecole, directrice d ecole, head teacher, principal school, school principal, headmaster',
  'maths teacher':
    'leerkracht wiskunde, leraar wiskunde, lerares wiskunde, professeur de mathematiques, professeure de mathematiques, professeur de math, maths teacher, math teacher, mathematics teacher',
  'science teacher':
    'leerkracht wetenschappen, leraar wetenschappen, professeur de sciences, science teacher',
  'pedagogical adviser':
    'pedagogisch medewerker, pedagogisch begeleider, conseiller pedagogique, pedagogical adviser, learning designer, instructional designer, e learning developer',
  // Office, legal and public-facing roles.
  paralegal:
    'juridisch medewerker, juridisch assistent, juridisch assistente, collaborateur juridique, collaboratrice juridique, assistant juridique, assistante juridique, paralegal, legal assistant',
  'case handler':
    'dossierbeheerder, dossierbehandelaar, gestionnaire de dossiers, gestionnaire dossiers, case handler, case manager, case officer',
  'switchboard operator':
    'telefonist, telefoniste, standardiste, standardiste receptionniste, switchboard operator, telephonist',
  archivist: 'archivaris, archiefmedewerker, archiviste, archivist, records officer',
  'removal worker':
    'verhuizer, verhuisarbeider, demenageur, removal worker, removals operative, mover',
  host: 'gastheer, gastvrouw, hote, hotesse, host, hostess',
  // Kitchen, shop and cleaning trades next to the common ones.
  'breakfast employee':
    'ontbijtmedewerker, ontbijtmedewerkster, ontbijtkok, employe petit dejeuner, employee petit dejeuner, breakfast attendant, breakfast cook',
  'fry cook':
    'frituurmedewerker, frituurmedewerkster, medewerker frituur, friturist, employe de friterie, employee de friterie, friteur, fry cook, chip shop assistant',
  'sandwich maker':
    'broodjesmaker, broodjesmaakster, medewerker broodjeszaak, sandwichmaker, employe sandwicherie, employee sandwicherie, sandwich maker, sandwich artist',
  'catering employee':
    'cateringmedewerker, medewerker catering, employe catering, employe traiteur, catering assistant, catering employee',
  'car sales employee':
    'autoverkoper, verkoper auto, verkoper wagens, verkoopadviseur auto, vendeur automobile, vendeuse automobile, conseiller commercial automobile, conseillere commerciale automobile, car salesman, car sales executive, car sales advisor, vehicle sales executive',
  'telesales agent':
    'televerkoper, televerkoopster, telesales medewerker, televendeur, televendeuse, teleprospecteur, teleprospectrice, telesales agent, telesales representative, telemarketeer, telemarketer, telefonisch verkoper, telefonisch verkoopster',
  'visual merchandiser':
    'etalagist, etalagiste, decorateur etalagiste, visual merchandiser, window dresser',
  'industrial cleaner':
    'industrieel reiniger, industrieel schoonmaker, nettoyeur industriel, nettoyeuse industrielle, industrial cleaner, hogedrukreiniger',
  'cleaning supervisor':
    'ploegbaas schoonmaak, objectleider schoonmaak, teamleider schoonmaak, chef d equipe nettoyage, chef de chantier nettoyage, cleaning supervisor, cleaning team leader',
  'laundry worker':
    'wasserijmedewerker, wasserijmedewerkster, strijker, strijkster, linnenmedewerker, lingere, blanchisseur, blanchisseuse, repasseur, repasseuse, laundry worker, laundry operative, laundry attendant',
  'car washer':
    'carwashmedewerker, carwash medewerker, autowasser, laveur de voitures, laveur auto, car washer, car valeter',
  'panel builder':
    'bordenbouwer, kastenbouwer, schakelkastbouwer, cableur, cableuse, monteur cableur, cableur tableautier, tableautier, monteur de tableaux electriques, panel builder, panel wirer, control panel wirer',
  'high voltage technician':
    'hoogspanningstechnieker, technicien haute tension, high voltage technician, hv technician',
  'loss adjuster':
    'schade expert, schade-expert, schadeexpert, expert sinistres, expert en sinistres, expert automobile, loss adjuster, claims expert',
  // Warehouse, workshop, site and garage trades.
  'warehouse manager':
    'magazijnverantwoordelijke, magazijnchef, magazijnmanager, chef magasinier, responsable entrepot, responsable d entrepot, warehouse manager, warehouse supervisor, warehouse team leader',
  'stock controller':
    'voorraadbeheerder, stockbeheerder, voorraadcontroleur, gestionnaire de stock, gestionnaire stock, gestionnaire des stocks, inventory controller, stock controller, inventory specialist, stock administrator',
  'production planner':
    'productieplanner, planner productie, planificateur de production, planificatrice de production, ordonnanceur, ordonnanceuse, production planner, production scheduler',
  'work planner':
    'werkvoorbereider, werkvoorbereidster, preparateur methodes, technicien methodes, agent de methodes, work planner, work preparer, methods technician',
  'methods engineer': 'methodeningenieur, ingenieur methodes, methods engineer',
  'process technician':
    'procestechnieker, procestechnicus, technicien de process, technicien process, technicien procedes, process technician',
  packer:
    'inpakker, inpakster, verpakker, verpakster, verpakkingsmedewerker, verpakkingsoperator, emballeur, emballeuse, operateur de conditionnement, operatrice de conditionnement, conditionneur, packer, packaging operator, packing operative, packaging worker',
  'appliance technician':
    'hersteller witgoed, witgoedtechnieker, technicien electromenager, reparateur electromenager, appliance repair technician, appliance technician, domestic appliance engineer',
  'electronics technician':
    'elektronicatechnieker, technieker elektronica, elektronicus, technicien electronique, technicien en electronique, electronicien, electronics technician, electronic technician',
  'drywall installer':
    'gyprocplaatser, gyproc plaatser, plaatser gyproc, droogbouwer, plaquiste, poseur de plaques de platre, drywall installer, drywaller, dry liner',
  'screed layer': 'chapeur, chapewerker, vloerchapeur, chapiste, screed layer, screeder',
  'concrete worker':
    'betonwerker, bekister, betonarbeider, coffreur, ouvrier coffreur, coffreur boiseur, formwork carpenter, concrete worker, formworker',
  'rebar worker': 'ijzervlechter, betonijzervlechter, ferrailleur, rebar worker, rebar fixer',
  'sewer worker':
    'rioleringswerker, rioolwerker, ouvrier egouttage, ouvrier d egouttage, sewer worker, drainage worker',
  'kitchen installer':
    'keukenplaatser, keukenmonteur, poseur de cuisines, poseur cuisine, monteur de cuisines, kitchen fitter, kitchen installer',
  'window installer':
    'ramenplaatser, poseur de chassis, poseur de menuiseries, menuisier poseur, window fitter, window installer',
  'mechanic assistant':
    'hulpmecanicien, aide mecanicien, assistant mecanicien, mechanic assistant, mechanic s assistant, trainee mechanic',
  'aftersales advisor':
    'servicereceptionist, werkplaatsreceptionist, receptionnaire atelier, receptionnaire apres vente, conseiller technique apres vente, aftersales advisor, service receptionist',
  'parts advisor':
    'onderdelenverkoper, verkoper onderdelen, onderdelenadviseur, vendeur pieces detachees, conseiller pieces de rechange, parts advisor, parts adviser, parts counter assistant',
  'parts warehouse employee':
    'magazijnier onderdelen, onderdelenmagazijnier, magasinier pieces detachees, magasinier pieces, parts storeman, parts warehouse employee',
  // Office, care, shop and public work.
  'billing clerk':
    'facturatiemedewerker, facturatiebediende, medewerker facturatie, employe facturation, employe de facturation, gestionnaire facturation, billing clerk, invoicing clerk, billing specialist, billing officer',
  'project assistant':
    'projectassistent, projectassistente, assistent projectleider, assistant de projet, assistante de projet, project assistant, project support officer',
  'insurance employee':
    'verzekeringsbediende, bediende verzekeringen, employe d assurances, employe assurances, employee d assurances, insurance clerk, insurance administrator, insurance employee',
  bailiff:
    'gerechtsdeurwaarder, kandidaat gerechtsdeurwaarder, huissier de justice, candidat huissier, bailiff',
  'department head':
    'afdelingshoofd, diensthoofd, hoofd van dienst, chef de service, responsable de service, head of department, department head',
  'branch manager':
    'vestigingsmanager, vestigingsverantwoordelijke, kantoorverantwoordelijke, responsable d agence, directeur d agence, branch manager',
  'area manager':
    'regiomanager, regioverantwoordelijke, responsable regional, responsable de secteur, area manager, regional manager, district manager',
  'emergency nurse':
    'spoedverpleegkundige, verpleegkundige spoed, verpleegkundige spoedgevallen, infirmier urgences, infirmiere urgences, infirmier aux urgences, infirmier urgentiste, emergency nurse',
  'theatre nurse':
    'operatieverpleegkundige, ok verpleegkundige, verpleegkundige operatiekwartier, infirmier de bloc operatoire, infirmiere de bloc operatoire, infirmier de bloc, infirmiere de bloc, theatre nurse, scrub nurse, operating room nurse',
  'psychiatric nurse':
    'psychiatrisch verpleegkundige, verpleegkundige psychiatrie, infirmier psychiatrique, infirmiere psychiatrique, infirmier en psychiatrie, infirmiere en psychiatrie, psychiatric nurse, mental health nurse',
  'paediatric nurse':
    'pediatrisch verpleegkundige, kinderverpleegkundige, verpleegkundige pediatrie, infirmier pediatrique, infirmiere pediatrique, infirmiere en pediatrie, paediatric nurse, pediatric nurse',
  'sterilisation technician':
    'sterilisatiemedewerker, medewerker sterilisatie, agent de sterilisation, agente de sterilisation, technicien de sterilisation, sterilisation technician, sterile services technician',
  masseur: 'masseur, masseuse, massagetherapeut, massotherapeute, massage therapist',
  'cheese seller': 'kaasverkoper, kaasverkoopster, fromager, fromagere, cheesemonger',
  fishmonger: 'visverkoper, visverkoopster, vishandelaar, poissonnier, poissonniere, fishmonger',
  greengrocer:
    'groenteverkoper, groenteverkoopster, groenteman, primeur, vendeur fruits et legumes, greengrocer',
  'parking attendant':
    'parkeerwachter, parkeerbegeleider, parkeerconsulent, gardien de parking, agent de parking, parking attendant, parking warden',
  'livestock farmer':
    'veehouder, veeteler, melker, melkveehouder, varkenshouder, eleveur, eleveuse, ouvrier d elevage, trayeur, livestock farmer, dairy farmer, stockman, herdsman, milker',
  groom:
    'paardenverzorger, paardenverzorgster, stalknecht, palefrenier, palefreniere, groom, stable hand',
  'refuse collector':
    'afvalophaler, vuilnisman, ophaler huisvuil, ripper, ripeur, eboueur, eboueuse, agent de collecte, refuse collector, waste collector, bin man, binman',
  'refuse truck driver':
    'chauffeur vuilniswagen, chauffeur huisvuilwagen, chauffeur camion poubelle, chauffeur de camion poubelle, refuse truck driver, waste truck driver, bin lorry driver',
  'street cleaner':
    'straatveger, veegploegmedewerker, agent de proprete publique, balayeur, balayeuse, street cleaner, street sweeper',
  'recycling employee':
    'recyclagemedewerker, medewerker recyclagepark, recyclageparkwachter, containerparkwachter, agent de parc a conteneurs, recycling centre attendant, recycling operative',
  'urban planner':
    'stedenbouwkundige, ruimtelijk planner, planoloog, urbaniste, urban planner, town planner',
  'video editor':
    'videomonteur, videomonteuse, monteur video, monteuse video, monteur image, video editor, film editor',
};
