import type { SeedPost } from '../../types.js';
import { SECTION } from '../categories.js';
import { DISTRICT } from '../districts.js';
import { TOPIC } from '../topics.js';
import { flagged } from './build.js';

// Stories with inline links. The link card shows the content as delivered, so these hold no tags
// besides the link markers, numbered in the order they appear.
export const linkPosts: SeedPost[] = [
  flagged('isStandardLink', {
    id: 159,
    title: 'ప్రతిభా ఉపకార వేతన పరీక్ష ఫలితాలు విడుదల',
    content:
      'జిల్లా స్థాయి ప్రతిభా ఉపకార వేతన పరీక్ష ఫలితాలు విడుదలయ్యాయి. ఖమ్మం జిల్లా నుంచి పరీక్ష రాసిన 6,800 మంది ఎనిమిదో తరగతి విద్యార్థుల్లో 412 మంది ఉపకార వేతనానికి ఎంపికయ్యారు. ఎంపికైన వారికి తొమ్మిదో తరగతి నుంచి ఇంటర్ వరకు ఏటా పన్నెండు వేల రూపాయలు అందుతాయి. విద్యార్థులు తమ హాల్ టికెట్ నంబరుతో <link1>ఫలితాల పేజీలో</link1> మార్కులు చూసుకోవచ్చు. ఎంపికైన వారు ఈ నెలాఖరులోగా బ్యాంకు ఖాతా వివరాలను పాఠశాల ప్రధానోపాధ్యాయులకు అందజేయాలి.',
    links: ['https://www.example.org/results/merit-scholarship'],
    categoryIds: [SECTION.telangana, SECTION.education, TOPIC.exams],
    districtIds: [DISTRICT.khammam],
  }),
  flagged('isStandardLink', {
    id: 126,
    title: 'గోదావరి ఘాట్ల వద్ద స్వచ్ఛంద సేవకులకు ఆహ్వానం',
    content:
      'కార్తీక పౌర్ణమి సందర్భంగా తూర్పు గోదావరి, కాకినాడ జిల్లాల్లోని గోదావరి స్నాన ఘాట్ల వద్ద భక్తులకు సహాయం చేసేందుకు స్వచ్ఛంద సేవకులను ఆహ్వానిస్తున్నారు. పద్దెనిమిదేళ్లు నిండిన విద్యార్థులు, ఎన్ఎస్ఎస్, ఎన్సీసీ సభ్యులు <link1>స్వచ్ఛంద సేవకుల నమోదు పేజీ</link1> ద్వారా పేరు నమోదు చేసుకోవచ్చు. ఎంపికైన వారికి గుర్తింపు కార్డు, భోజనం, సేవా ధ్రువపత్రం అందిస్తారు. ఘాట్ల వద్ద పాటించాల్సిన నియమాలను <link2>మార్గదర్శకాల పత్రం</link2>లో చూడవచ్చని జిల్లా యంత్రాంగం తెలిపింది.',
    links: [
      'https://www.example.org/volunteers/godavari-ghats',
      'https://www.example.com/guidelines/ghat-safety.pdf',
    ],
    categoryIds: [SECTION.andhraPradesh, TOPIC.festivals],
    districtIds: [DISTRICT.eastGodavari, DISTRICT.kakinada],
  }),
  flagged('isStandardLink', {
    id: 101,
    title: 'వాయుగుండం కదలికలను ప్రత్యక్షంగా చూడండి',
    content:
      'నైరుతి బంగాళాఖాతంలో ఏర్పడిన వాయుగుండం గంటకు పన్నెండు కిలోమీటర్ల వేగంతో ఉత్తర వాయువ్య దిశగా కదులుతోంది. ఇది రేపు సాయంత్రానికి నెల్లూరు, తిరుపతి జిల్లాల మధ్య తీరం దాటే అవకాశం ఉంది. తీర ప్రాంత ప్రజలు వాయుగుండం కదలికలను <link1>వాతావరణ రాడార్ చిత్రాల</link1> ద్వారా ఎప్పటికప్పుడు తెలుసుకోవచ్చు. తీరం దాటే సమయంలో గంటకు 70 కిలోమీటర్ల వేగంతో గాలులు వీస్తాయని, ప్రజలు ఇళ్లలోనే ఉండాలని అధికారులు సూచించారు.',
    links: ['https://weather.example.org/radar/south-coast'],
    categoryIds: [SECTION.andhraPradesh, TOPIC.weather],
    districtIds: [DISTRICT.nellore, DISTRICT.tirupati],
  }),
  flagged('isStandardLink', {
    id: 73,
    title: 'చెరువుల్లో చేప పిల్లల పెంపకానికి రాయితీ',
    content:
      'మత్స్యకార సహకార సంఘాలు చెరువుల్లో చేప పిల్లల పెంపకానికి రాయితీ పొందేందుకు దరఖాస్తులు ఆహ్వానిస్తున్నారు. యాదాద్రి భువనగిరి, నల్గొండ జిల్లాల్లోని 1,200 చెరువుల్లో కట్ల, రోహు, బంగారు తీగ రకాల చేప పిల్లలను వదలనున్నారు. సంఘాలు తమ చెరువుల వివరాలతో <link1>మత్స్య శాఖ దరఖాస్తు పేజీ</link1>లో నమోదు చేసుకోవాలి. పిల్లలను వదిలిన తర్వాత చెరువుల్లో రసాయనాలు కలపవద్దని, చేపల వేటను ఆరు నెలల వరకు నిలిపివేయాలని అధికారులు సూచించారు.',
    links: ['https://www.example.org/fisheries/seed-subsidy'],
    categoryIds: [SECTION.telangana, TOPIC.farming],
    districtIds: [DISTRICT.yadadriBhuvanagiri, DISTRICT.nalgonda],
  }),
  flagged('isStandardLink', {
    id: 43,
    title: 'పదో తరగతి హాల్ టికెట్లు విడుదల',
    content:
      'పదో తరగతి వార్షిక పరీక్షల హాల్ టికెట్లు విడుదలయ్యాయి. విద్యార్థులు తమ పాఠశాల ద్వారా లేదా <link1>హాల్ టికెట్ల పేజీ</link1> నుంచి నేరుగా డౌన్ లోడ్ చేసుకోవచ్చు. హాల్ టికెట్ మీద ఫొటో, పేరు, సబ్జెక్టులు సరిగా ఉన్నాయో చూసుకోవాలి. పొరపాట్లుంటే వెంటనే ప్రధానోపాధ్యాయుని దృష్టికి తీసుకెళ్లాలి. పూర్తి <link2>పరీక్షల టైమ్ టేబుల్</link2> కూడా అందుబాటులో ఉంది. కృష్ణా, ఏలూరు జిల్లాల్లో 310 పరీక్షా కేంద్రాలు ఏర్పాటు చేశారు.',
    links: [
      'https://www.example.org/exams/ssc/hall-tickets',
      'https://www.example.org/exams/ssc/timetable',
    ],
    categoryIds: [SECTION.andhraPradesh, SECTION.education, TOPIC.exams],
    districtIds: [DISTRICT.krishna, DISTRICT.eluru],
  }),
  flagged('isStandardLink', {
    id: 14,
    title: 'ట్రాక్టర్లు, యంత్రాలు అద్దెకు: రైతుల కోసం కొత్త యాప్',
    content:
      'చిన్న, సన్నకారు రైతులు ట్రాక్టర్లు, వరి కోత యంత్రాలు, విత్తన యంత్రాలను తక్కువ అద్దెకు తీసుకునేందుకు ఉపయోగపడే మొబైల్ యాప్ వనపర్తి, మహబూబ్ నగర్ జిల్లాల్లో అందుబాటులోకి వచ్చింది. గ్రామంలోని యంత్రాల యజమానులు తమ పరికరాలను యాప్ లో నమోదు చేస్తే, అవసరమైన రైతులు గంటల లెక్కన బుక్ చేసుకోవచ్చు. యాప్ వాడే విధానాన్ని <link1>ఈ వీడియో</link1>లో చూడవచ్చు. అద్దె ధరలను వ్యవసాయ శాఖ నిర్ణయిస్తుందని, ఫిర్యాదుల కోసం రైతు వేదికల్లో సంప్రదించాలని అధికారులు తెలిపారు.',
    links: ['https://www.example.org/help/farm-rental-app'],
    categoryIds: [SECTION.telangana, SECTION.technology, TOPIC.farming],
    districtIds: [DISTRICT.wanaparthy, DISTRICT.mahabubnagar],
  }),
];
