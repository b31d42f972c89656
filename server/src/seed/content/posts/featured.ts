import type { SeedPost } from '../../types.js';
import { SECTION, SPECIAL } from '../categories.js';
import { DISTRICT } from '../districts.js';
import { TOPIC } from '../topics.js';
import { flagged } from './build.js';

// Picture-led stories: a tall picture on black, or the headline printed over the picture.
export const featuredPosts: SeedPost[] = [
  flagged('isBigBlackStandard', {
    id: 156,
    title: 'మేడారం జాతరకు ముస్తాబవుతున్న వనం',
    content:
      'ములుగు జిల్లా మేడారంలో జరగనున్న సమ్మక్క సారలమ్మ జాతరకు ఏర్పాట్లు ఊపందుకున్నాయి. నాలుగు రోజుల జాతరకు కోటి మందికి పైగా భక్తులు వస్తారని అంచనా. జంపన్న వాగు వద్ద స్నాన ఘట్టాలు, తాత్కాలిక మరుగుదొడ్లు, తాగునీటి కుళాయిల ఏర్పాటు పనులు చివరి దశలో ఉన్నాయి. ఆర్టీసీ రాష్ట్రవ్యాప్తంగా ప్రత్యేక బస్సులు నడపనుండగా, అడవిలో ప్లాస్టిక్ వాడకాన్ని పూర్తిగా నిషేధించారు.',
    caption: 'Medaram gets ready for the jatara',
    categoryIds: [SECTION.telangana, TOPIC.festivals, SPECIAL.velmospecial],
    districtIds: [DISTRICT.mulugu],
  }),
  flagged('isBigBlackStandard', {
    id: 123,
    title: 'భద్రాచలంలో సీతారాముల కల్యాణానికి ఏర్పాట్లు',
    content:
      'శ్రీరామనవమి సందర్భంగా భద్రాచలంలో జరిగే సీతారాముల కల్యాణ మహోత్సవానికి ఏర్పాట్లు వేగంగా సాగుతున్నాయి. మిథిలా స్టేడియంలో కల్యాణ మండపం, భక్తులు కూర్చునేందుకు సెక్టార్ల వారీగా గ్యాలరీలు నిర్మిస్తున్నారు. ఎండ తీవ్రత దృష్ట్యా చలువ పందిళ్లు, మజ్జిగ పంపిణీ కేంద్రాలు ఏర్పాటు చేస్తున్నారు. తలంబ్రాలను తపాలా ద్వారా ఇంటికే పంపే సౌకర్యం కూడా ఈసారి అందుబాటులో ఉంటుందని ఆలయ అధికారులు తెలిపారు.',
    caption: 'Bhadrachalam prepares for Rama Navami',
    categoryIds: [SECTION.telangana, TOPIC.temples, TOPIC.festivals],
    districtIds: [DISTRICT.bhadradriKothagudem],
  }),
  flagged('isBigBlackStandard', {
    id: 98,
    title: 'విశాఖ తీరంలో బీచ్ ఉత్సవం, మూడు రోజుల సందడి',
    content:
      'విశాఖపట్నం ఆర్కే బీచ్ వద్ద మూడు రోజుల బీచ్ ఉత్సవం శుక్రవారం సాయంత్రం ప్రారంభం కానుంది. ఇసుక శిల్పాల పోటీలు, బీచ్ వాలీబాల్, సాంస్కృతిక కార్యక్రమాలు, ఆహార స్టాళ్లు ఏర్పాటు చేస్తున్నారు. చివరి రోజు రాత్రి నౌకాదళ బ్యాండ్ ప్రదర్శన, బాణసంచా వెలుగులు ఉంటాయి. సందర్శకుల వాహనాల కోసం నాలుగు చోట్ల పార్కింగ్ ఏర్పాటు చేశామని, బీచ్ రోడ్డులో సాయంత్రం ఐదు తర్వాత వాహనాలను అనుమతించబోమని పోలీసులు తెలిపారు.',
    caption: 'Beach festival on the Vizag coast',
    categoryIds: [SECTION.andhraPradesh, SECTION.lifestyle, TOPIC.festivals],
    districtIds: [DISTRICT.visakhapatnam],
  }),
  flagged('isBigBlackStandard', {
    id: 69,
    title: 'హైదరాబాద్ స్టార్టప్ ఎక్స్‌పోలో వ్యవసాయ సాంకేతిక ఆవిష్కరణలు',
    content:
      'హైదరాబాద్‌లో జరిగిన స్టార్టప్ ప్రదర్శనలో వ్యవసాయ సాంకేతికతకు చెందిన ఆవిష్కరణలు ఆకట్టుకున్నాయి. నేలలో తేమను కొలిచి సెల్ ఫోనుకు సందేశం పంపే సెన్సార్లు, సౌరశక్తితో నడిచే కూరగాయల శీతల పెట్టెలు, పంట తెగుళ్లను ఫొటో ద్వారా గుర్తించే యాప్ వంటివి రైతులను ఆకర్షించాయి. గ్రామీణ యువత రూపొందించిన పది ఆవిష్కరణలకు ప్రోత్సాహక నిధులు అందించనున్నట్లు నిర్వాహకులు ప్రకటించారు.',
    caption: 'Agri-tech ideas at startup expo',
    categoryIds: [SECTION.technology, SECTION.telangana, SECTION.business],
    districtIds: [DISTRICT.hyderabad],
  }),
  flagged('isBigBlackStandard', {
    id: 39,
    title: 'పులికాట్ సరస్సుకు విదేశీ పక్షుల సందడి',
    content:
      'తిరుపతి జిల్లాలోని పులికాట్ సరస్సు, నేలపట్టు పక్షుల కేంద్రానికి ఈ ఏడాది విదేశీ వలస పక్షులు భారీగా తరలివచ్చాయి. ఫ్లెమింగోలు, పెలికాన్లు, పెయింటెడ్ కొంగలు వేల సంఖ్యలో కనిపిస్తున్నాయి. ఈ సందర్భంగా నిర్వహించనున్న పక్షుల పండుగకు పర్యాటకుల కోసం పడవ విహారం, ఫొటో ప్రదర్శనలు ఏర్పాటు చేస్తున్నారు. నెల్లూరు నుంచి ప్రత్యేక బస్సులు నడుస్తాయని, పక్షులకు ఇబ్బంది కలిగించే శబ్దాలు చేయవద్దని అటవీ శాఖ కోరింది.',
    caption: 'Migratory birds flock to Pulicat',
    categoryIds: [SECTION.andhraPradesh, SECTION.lifestyle, TOPIC.festivals],
    districtIds: [DISTRICT.tirupati, DISTRICT.nellore],
  }),
  flagged('isBigBlackStandard', {
    id: 11,
    title: 'మానేరుపై తీగల వంతెనకు పర్యాటకుల తాకిడి',
    content:
      'కరీంనగర్ పట్టణంలో మానేరు నదిపై నిర్మించిన తీగల వంతెన సాయంత్రం వేళ విద్యుత్ దీపాల వెలుగుల్లో కొత్త అందాలు సంతరించుకుంటోంది. వారాంతాల్లో చుట్టుపక్కల జిల్లాల నుంచి వేలాది మంది సందర్శకులు వస్తున్నారు. వంతెన వద్ద సంగీత ఫౌంటెన్, నడక దారి, పిల్లల ఆట స్థలం పనులు పూర్తయ్యాయి. రద్దీ వేళల్లో ట్రాఫిక్ ఇబ్బందులు రాకుండా వంతెనపై వాహనాలు ఆపవద్దని పోలీసులు సూచిస్తున్నారు.',
    caption: 'Cable bridge draws visitors',
    categoryIds: [SECTION.telangana, TOPIC.roads],
    districtIds: [DISTRICT.karimnagar],
  }),
  flagged('isTitleOnTop', {
    id: 157,
    title: 'సంక్రాంతికి సొంతూళ్లకు: నగరం నుంచి 4,500 ప్రత్యేక బస్సులు',
    content:
      'సంక్రాంతి పండుగకు సొంత ఊళ్లకు వెళ్లే ప్రయాణికుల కోసం ఆర్టీసీ హైదరాబాద్ నుంచి 4,500 ప్రత్యేక బస్సులు నడపనుంది. ఎంజీబీఎస్, జేబీఎస్, ఎల్బీ నగర్, ఉప్పల్ నుంచి ఈ బస్సులు బయలుదేరుతాయి. ముందస్తు రిజర్వేషన్ సౌకర్యం అందుబాటులో ఉంది. రద్దీ దృష్ట్యా విజయవాడ జాతీయ రహదారిపై టోల్ ప్లాజాల వద్ద అదనపు కౌంటర్లు ఏర్పాటు చేశారు. ప్రయాణికులు ప్రైవేటు వాహనాల్లో అధిక ఛార్జీలు చెల్లించవద్దని అధికారులు సూచించారు.',
    caption: 'Sankranti special buses',
    categoryIds: [SECTION.telangana, TOPIC.festivals, TOPIC.roads],
    districtIds: [DISTRICT.hyderabad, DISTRICT.rangareddy],
  }),
  flagged('isTitleOnTop', {
    id: 124,
    title: 'కర్నూలు మార్కెట్లో ఉల్లి ధరలు పైపైకి',
    content:
      'కర్నూలు వ్యవసాయ మార్కెట్ యార్డులో ఉల్లి ధరలు వారం రోజుల్లో రెట్టింపయ్యాయి. క్వింటా ఉల్లి గరిష్ఠంగా నాలుగు వేల రూపాయలు పలికింది. అకాల వర్షాలకు పంట దెబ్బతినడం, మహారాష్ట్ర నుంచి సరఫరా తగ్గడమే కారణమని వ్యాపారులు చెబుతున్నారు. రిటైల్ మార్కెట్లో కిలో ఉల్లి అరవై రూపాయలకు చేరడంతో వినియోగదారులు ఇబ్బంది పడుతున్నారు. రైతు బజార్లలో సబ్సిడీ ధరకు ఉల్లి విక్రయించాలని అధికారులు యోచిస్తున్నారు.',
    caption: 'Onion prices climb',
    categoryIds: [SECTION.andhraPradesh, SECTION.business, TOPIC.marketPrices],
    districtIds: [DISTRICT.kurnool],
  }),
  flagged('isTitleOnTop', {
    id: 99,
    title: 'రాష్ట్ర మహిళా క్రికెట్ జట్టుకు గుంటూరు అమ్మాయి',
    content:
      'గుంటూరు పట్టణానికి చెందిన పదిహేడేళ్ల ఎం. హారిక రాష్ట్ర అండర్-19 మహిళా క్రికెట్ జట్టుకు ఎంపికైంది. ఎడమచేతి వాటం బ్యాటర్ అయిన హారిక జిల్లా లీగ్‌లో నాలుగు అర్ధ సెంచరీలతో 380 పరుగులు చేసింది. తండ్రి ఆటో డ్రైవర్ అయినప్పటికీ కుటుంబం ఆమెకు అండగా నిలిచింది. ఉదయం ఐదు గంటలకే మైదానానికి వెళ్లి సాధన చేసే హారిక, జాతీయ జట్టుకు ఆడటమే తన లక్ష్యమని చెప్పింది.',
    caption: 'Guntur girl in state women cricket team',
    categoryIds: [SECTION.sports, SECTION.andhraPradesh, TOPIC.cricket, SPECIAL.t20],
    districtIds: [DISTRICT.guntur, DISTRICT.bapatla],
  }),
  flagged('isTitleOnTop', {
    id: 70,
    title: 'రామప్ప ఆలయానికి పెరుగుతున్న పర్యాటకులు',
    content:
      'ప్రపంచ వారసత్వ కట్టడంగా గుర్తింపు పొందిన తర్వాత ములుగు జిల్లాలోని రామప్ప ఆలయానికి వచ్చే పర్యాటకుల సంఖ్య మూడు రెట్లు పెరిగింది. కాకతీయుల శిల్పకళ, నీటిపై తేలే ఇటుకల గురించి తెలుసుకునేందుకు విదేశీయులు సైతం వస్తున్నారు. వరంగల్ నుంచి ప్రత్యేక పర్యాటక బస్సులు, ఆలయం వద్ద శిక్షణ పొందిన గైడ్లు అందుబాటులోకి వచ్చారు. సరస్సు వద్ద హరిత హోటల్ విస్తరణ పనులు జరుగుతున్నాయి.',
    caption: 'More tourists at Ramappa temple',
    categoryIds: [SECTION.telangana, SECTION.lifestyle, TOPIC.temples],
    districtIds: [DISTRICT.mulugu, DISTRICT.warangal],
  }),
  flagged('isTitleOnTop', {
    id: 41,
    title: 'పలాస జీడిపప్పు పరిశ్రమకు కొత్త ఊపు',
    content:
      'శ్రీకాకుళం జిల్లా పలాస ప్రాంతంలోని జీడిపప్పు ప్రాసెసింగ్ యూనిట్లు మళ్లీ పూర్తి స్థాయిలో పనిచేస్తున్నాయి. పండుగ సీజను ఆర్డర్లు పెరగడంతో రోజూ వేలాది మంది మహిళలకు పని దొరుకుతోంది. యంత్రాలతో జీడి గింజలు పగలగొట్టే ఆధునిక పద్ధతులను చిన్న యూనిట్లకు అందుబాటులోకి తెస్తే ఉత్పత్తి రెట్టింపవుతుందని యజమానులు చెబుతున్నారు. స్థానిక బ్రాండుతో ఎగుమతులు చేసేందుకు పారిశ్రామిక సంఘం ప్రయత్నిస్తోంది.',
    caption: 'Palasa cashew industry revives',
    categoryIds: [SECTION.andhraPradesh, SECTION.business],
    districtIds: [DISTRICT.srikakulam],
  }),
  flagged('isTitleOnTop', {
    id: 12,
    title: 'ఫ్లోరైడ్ రహిత తాగునీటితో మారిన గ్రామాల ముఖచిత్రం',
    content:
      'నల్గొండ జిల్లాలో ఒకప్పుడు ఫ్లోరైడ్ బాధిత గ్రామాలుగా పేరొందిన మర్రిగూడ, చండూరు మండలాల్లో ఇంటింటికీ శుద్ధి చేసిన ఉపరితల జలాలు అందుతున్నాయి. కొత్తగా పుట్టిన పిల్లల్లో దంత, ఎముకల సమస్యలు గణనీయంగా తగ్గాయని వైద్య సర్వేలో తేలింది. నీటి నాణ్యతను ప్రతి నెలా పరీక్షిస్తున్నామని, పైపులైను లీకేజీలపై వెంటనే ఫిర్యాదు చేయాలని గ్రామీణ నీటి సరఫరా అధికారులు కోరారు.',
    caption: 'Fluoride-free water changes villages',
    categoryIds: [SECTION.telangana, SECTION.health, TOPIC.drinkingWater],
    districtIds: [DISTRICT.nalgonda],
  }),
];
