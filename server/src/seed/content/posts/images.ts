/*
 * Assembles the picture posts of the demo feed from two private lists: ordinary pictures, and
 * promotional ones whose title carries meaning for the app. Every entry goes through post with
 * type Image, so the two lists differ in their data and not in how they are built. An optional
 * imageLink gives a picture a target; half of the ten ordinary pictures have one, such as 167, and
 * the others, such as 129, leave it out. The promotional entries all carry SPECIAL.velmospecial
 * plus a state section. Both lists are joined at the end into the one array that the posts index
 * merges with the other kinds.
 */
import type { SeedPost } from '../../types.js';
import { SECTION, SPECIAL } from '../categories.js';
import { DISTRICT } from '../districts.js';
import { TOPIC } from '../topics.js';
import { post } from './build.js';

// Full-page pictures: charts, greetings and notices. Some open a page when tapped.
const pictures: SeedPost[] = [
  post({
    id: 167,
    type: 'Image',
    title: 'నేటి వాతావరణం: రాష్ట్రంలో పొడి వాతావరణం, రాత్రి చలి',
    content:
      'రాష్ట్రవ్యాప్తంగా పగటిపూట పొడి వాతావరణం ఉంటుంది. హైదరాబాద్‌లో గరిష్ఠ ఉష్ణోగ్రత 29, కనిష్ఠం 16 డిగ్రీలు. ఉత్తర తెలంగాణ జిల్లాల్లో తెల్లవారుజామున పొగమంచు కమ్ముకునే అవకాశం ఉంది.',
    imageLink: 'https://weather.example.org/telangana/today',
    categoryIds: [SECTION.telangana, TOPIC.weather],
    districtIds: [DISTRICT.hyderabad, DISTRICT.rangareddy],
  }),
  post({
    id: 145,
    type: 'Image',
    title: 'రైతు బజార్లలో నేటి కూరగాయల ధరలు',
    content:
      'విజయవాడ, మచిలీపట్నం రైతు బజార్లలో కిలో ధరలు: టమాటా రూ.18, ఉల్లి రూ.36, బంగాళాదుంప రూ.30, వంకాయ రూ.28, బెండకాయ రూ.40, పచ్చిమిర్చి రూ.45.',
    imageLink: 'https://www.example.org/markets/rythu-bazaar/today',
    categoryIds: [SECTION.andhraPradesh, TOPIC.marketPrices],
    districtIds: [DISTRICT.krishna, DISTRICT.ntr],
  }),
  post({
    id: 129,
    type: 'Image',
    title: 'ఈ నెల ఉద్యోగ నియామకాల క్యాలెండర్',
    content:
      'ఈ నెలలో జరిగే ఉద్యోగ మేళాలు, నియామక పరీక్షలు, దరఖాస్తు గడువుల వివరాలు ఒకే చోట. కరీంనగర్ ఉమ్మడి జిల్లా ఉపాధి కార్యాలయం విడుదల చేసిన క్యాలెండర్ ఇది.',
    categoryIds: [SECTION.telangana, TOPIC.jobs],
    districtIds: [DISTRICT.karimnagar, DISTRICT.jagtial],
  }),
  post({
    id: 111,
    type: 'Image',
    title: 'పాఠకులందరికీ దసరా శుభాకాంక్షలు',
    content:
      'చెడుపై మంచి సాధించిన విజయానికి ప్రతీక విజయదశమి. ఈ పండుగ మీ ఇంట ఆనందాన్ని, ఆరోగ్యాన్ని, సిరిసంపదలను నింపాలని కోరుకుంటున్నాం.',
    categoryIds: [SECTION.lifestyle, TOPIC.festivals],
    districtIds: [DISTRICT.warangal, DISTRICT.hanumakonda],
  }),
  post({
    id: 92,
    type: 'Image',
    title: 'పెట్రోలు, డీజిల్ నేటి ధరలు',
    content: 'హైదరాబాద్, విజయవాడ, విశాఖపట్నం, తిరుపతి నగరాల్లో లీటరు పెట్రోలు, డీజిల్ ధరలు. నిన్నటితో పోలిస్తే ధరల్లో మార్పు లేదు.',
    imageLink: 'https://www.example.org/fuel-prices/today',
    categoryIds: [SECTION.business],
    districtIds: [DISTRICT.hyderabad, DISTRICT.ntr],
  }),
  post({
    id: 78,
    type: 'Image',
    title: 'ఆరోగ్య చిట్కా: చలికాలంలోనూ నీళ్లు తాగడం మరవొద్దు',
    content:
      'చలికాలంలో దాహం తక్కువగా వేసినా రోజుకు కనీసం ఎనిమిది గ్లాసుల నీళ్లు తాగాలి. గోరువెచ్చని నీరు, సూప్స్, మజ్జిగ శరీరాన్ని తేమగా ఉంచుతాయి.',
    categoryIds: [SECTION.health],
    districtIds: [DISTRICT.sangareddy, DISTRICT.medak],
  }),
  post({
    id: 59,
    type: 'Image',
    title: 'ఉత్తరాంధ్ర టీ20 లీగ్: ఈ వారం మ్యాచుల షెడ్యూల్',
    content:
      'విశాఖపట్నం స్టేడియంలో ఈ వారం జరిగే లీగ్ మ్యాచుల వివరాలు. ప్రతి రోజు మధ్యాహ్నం మూడు గంటలకు, రాత్రి ఏడు గంటలకు రెండు మ్యాచులు జరుగుతాయి.',
    imageLink: 'https://sports.example.org/t20-league/schedule',
    categoryIds: [SECTION.sports, SPECIAL.t20, TOPIC.cricket],
    districtIds: [DISTRICT.visakhapatnam, DISTRICT.vizianagaram],
  }),
  post({
    id: 45,
    type: 'Image',
    title: 'బంగారం, వెండి నేటి ధరలు',
    content:
      'ప్రొద్దుటూరు, నెల్లూరు బులియన్ మార్కెట్లలో పది గ్రాముల మేలిమి బంగారం, కిలో వెండి ధరలు. పెళ్లిళ్ల సీజను కావడంతో కొనుగోళ్లు పెరిగాయి.',
    categoryIds: [SECTION.business, SECTION.andhraPradesh],
    districtIds: [DISTRICT.kadapa, DISTRICT.nellore],
  }),
  post({
    id: 26,
    type: 'Image',
    title: 'సంక్రాంతి ముగ్గుల పోటీ విజేతలు',
    content:
      'భీమవరంలో జరిగిన ముగ్గుల పోటీలో రెండు వందల మంది మహిళలు పాల్గొన్నారు. ప్రథమ బహుమతి పొందిన రథం ముగ్గు ఇది. విజేతలకు పట్టు చీరలు బహుమతిగా అందజేశారు.',
    categoryIds: [SECTION.lifestyle, SECTION.andhraPradesh, TOPIC.festivals],
    districtIds: [DISTRICT.westGodavari, DISTRICT.eluru],
  }),
  post({
    id: 4,
    type: 'Image',
    title: 'రోడ్డు భద్రత: ద్విచక్ర వాహనదారులకు హెల్మెట్ తప్పనిసరి',
    content:
      'హెల్మెట్ ధరించడం వల్ల ప్రమాదాల్లో తలకు తగిలే గాయాల ముప్పు డెబ్బై శాతం తగ్గుతుంది. వెనుక కూర్చున్నవారు కూడా హెల్మెట్ ధరించాలని పోలీసులు సూచిస్తున్నారు.',
    imageLink: 'https://www.example.org/road-safety/helmets',
    categoryIds: [SECTION.telangana, TOPIC.roads],
    districtIds: [DISTRICT.mancherial, DISTRICT.peddapalli],
  }),
];

// "Rate" and "Share" are the exact titles the app turns into its rating and share-the-app cards.
const promotionalPictures: SeedPost[] = [
  post({
    id: 134,
    type: 'Image',
    title: 'Rate',
    content: 'మా యాప్ మీకు నచ్చిందా? ఒక్క నిమిషం కేటాయించి రేటింగ్ ఇవ్వండి.',
    categoryIds: [SPECIAL.velmospecial, SECTION.telangana],
    districtIds: [DISTRICT.hyderabad],
  }),
  post({
    id: 46,
    type: 'Image',
    title: 'Rate',
    content: 'మీ అభిప్రాయం మాకు ముఖ్యం. యాప్‌కు రేటింగ్ ఇచ్చి మరింత మెరుగుపరచడంలో సహాయపడండి.',
    categoryIds: [SPECIAL.velmospecial, SECTION.andhraPradesh],
    districtIds: [DISTRICT.visakhapatnam],
  }),
  post({
    id: 131,
    type: 'Image',
    title: 'Share',
    content: 'మీ ఊరి వార్తలు మీ స్నేహితులకూ చేరాలి. ఈ చిత్రాన్ని వాట్సాప్‌లో పంచుకోండి.',
    imageLink: 'https://www.example.org/velmonews/share/happiness.jpg',
    buttonText: 'స్నేహితులతో పంచుకోండి',
    categoryIds: [SPECIAL.velmospecial, SECTION.telangana],
    districtIds: [DISTRICT.karimnagar],
  }),
  post({
    id: 47,
    type: 'Image',
    title: 'Share',
    content: 'మంచి వార్త పంచుకుంటే పెరుగుతుంది. ఈ చిత్రాన్ని మీ కుటుంబ సభ్యులకు పంపండి.',
    categoryIds: [SPECIAL.velmospecial, SECTION.andhraPradesh],
    districtIds: [DISTRICT.guntur],
  }),
];

/**
 * Joins ten ordinary pictures and four promotional ones into 14 posts. The result is not in id
 * order: ordinary picture 4 is followed directly by promotional picture 134, and the promotional
 * list itself runs 134, 46, 131, 47. That does no harm to the combined feed, because the posts
 * index sorts by id after merging, which puts 134 between 145 and 131 among these pictures. Code
 * that reads this array directly gets the joined order instead. Spreading copies only the array,
 * so the post objects are shared with the two lists above. A new list must be spread here to be
 * exported.
 */
export const imagePosts: SeedPost[] = [...pictures, ...promotionalPictures];
