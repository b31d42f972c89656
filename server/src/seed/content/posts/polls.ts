/*
 * Defines the reader polls of the demo feed, each with its answer options and starting vote
 * counts. The choices helper turns compact pairs of label and votes into choice objects with ids,
 * and its result goes into post or flagged along with the rest of the entry. Two forms of poll are
 * covered: some are posts of type Poll, others name no type and are marked with the isPolls flag
 * instead. Some polls of both forms also carry a shared invitation line in linkURLAndroid.
 */
import type { SeedPost } from '../../types.js';
import { SECTION, SPECIAL } from '../categories.js';
import { DISTRICT } from '../districts.js';
import { TOPIC } from '../topics.js';
import { flagged, post } from './build.js';

/**
 * A whole sentence ending in an address, not a bare URL, although it is assigned to
 * linkURLAndroid. It must stay above pollPosts, which reads it while the module loads; a const
 * used before its declaration throws.
 */
const POLL_SHARE_LINE = 'మీరూ మీ అభిప్రాయం చెప్పండి: https://www.example.org/velmonews/polls';

/** Choices of poll `postId`; ids are derived from it so they never clash across polls. */
function choices(postId: number, options: [string, number][]): NonNullable<SeedPost['choices']> {
  // Option order fixes the ids: poll 86 has five options and gets 861 to 865. Reordering the pairs
  // therefore moves an id to another answer. Ten options fit per poll, as an eleventh in poll 85
  // would get 861, the first id of poll 86.
  return options.map(([choice, votes], index) => ({ id: postId * 10 + index + 1, choice, votes }));
}

/**
 * The number passed to choices must match the entry's own id, since it is typed separately and the
 * choice ids are built from it. Polls 142, 85 and 28 are the flagged form, placed after the type
 * Poll entries.
 */
export const pollPosts: SeedPost[] = [
  post({
    id: 151,
    type: 'Poll',
    title: 'మీ ప్రాంతంలో తాగునీటి సరఫరా ఎలా ఉంది?',
    content: 'నగరాలు, గ్రామాల్లో తాగునీటి సరఫరాపై పాఠకుల అభిప్రాయ సేకరణ.',
    choices: choices(151, [
      ['రోజూ వస్తోంది', 412],
      ['రోజు విడిచి రోజు', 538],
      ['వారానికి రెండుసార్లు', 207],
      ['ట్యాంకర్లపై ఆధారపడుతున్నాం', 96],
    ]),
    linkURLAndroid: POLL_SHARE_LINE,
    categoryIds: [SECTION.telangana, TOPIC.drinkingWater],
    districtIds: [DISTRICT.hyderabad, DISTRICT.warangal],
  }),
  post({
    id: 117,
    type: 'Poll',
    title: 'మీ జిల్లాలో రోడ్ల పరిస్థితి ఎలా ఉంది?',
    content: 'వర్షాల తర్వాత రహదారుల పరిస్థితిపై పాఠకుల అభిప్రాయం.',
    choices: choices(117, [
      ['బాగున్నాయి', 184],
      ['మరమ్మతులు అవసరం', 655],
      ['ప్రయాణమే కష్టంగా ఉంది', 321],
    ]),
    categoryIds: [SECTION.andhraPradesh, TOPIC.roads],
    districtIds: [DISTRICT.guntur, DISTRICT.krishna],
  }),
  post({
    id: 86,
    type: 'Poll',
    title: 'ఈ సంక్రాంతికి సొంత ఊరికి ఎలా వెళ్తున్నారు?',
    content: 'పండుగ ప్రయాణాలపై పాఠకుల అభిప్రాయ సేకరణ.',
    choices: choices(86, [
      ['ఆర్టీసీ బస్సు', 720],
      ['రైలు', 534],
      ['సొంత వాహనం', 611],
      ['విమానం', 58],
      ['ఈసారి వెళ్లడం లేదు', 143],
    ]),
    linkURLAndroid: POLL_SHARE_LINE,
    categoryIds: [SECTION.telangana, SECTION.andhraPradesh, TOPIC.festivals, TOPIC.roads],
    districtIds: [DISTRICT.hyderabad, DISTRICT.ntr],
  }),
  post({
    id: 52,
    type: 'Poll',
    title: 'ప్రభుత్వ పాఠశాలల్లో ఏ సౌకర్యం ఎక్కువ అవసరం?',
    content: 'పాఠశాలల్లో మౌలిక సదుపాయాలపై తల్లిదండ్రుల అభిప్రాయం.',
    choices: choices(52, [
      ['మరుగుదొడ్లు', 302],
      ['ఉపాధ్యాయుల భర్తీ', 468],
      ['డిజిటల్ తరగతులు', 215],
      ['ఆట స్థలం', 97],
    ]),
    categoryIds: [SECTION.education],
    districtIds: [DISTRICT.nalgonda, DISTRICT.kurnool],
  }),
  post({
    id: 18,
    type: 'Poll',
    title: 'ఉత్తరాంధ్ర టీ20 లీగ్ టైటిల్ ఎవరిది?',
    content: 'ఫైనల్ చేరిన రెండు జట్లలో విజేత ఎవరని మీ అంచనా?',
    choices: choices(18, [
      ['శ్రీకాకుళం', 846],
      ['విశాఖపట్నం', 913],
    ]),
    linkURLAndroid: POLL_SHARE_LINE,
    categoryIds: [SECTION.sports, SPECIAL.t20, TOPIC.cricket],
    districtIds: [DISTRICT.visakhapatnam, DISTRICT.srikakulam],
  }),
  flagged('isPolls', {
    id: 142,
    title: 'యాసంగిలో మీరు ఏ పంట వేస్తున్నారు?',
    content: 'నీటి లభ్యతను బట్టి యాసంగి పంటల ఎంపికపై రైతుల అభిప్రాయ సేకరణ.',
    choices: choices(142, [
      ['వరి', 590],
      ['మొక్కజొన్న', 344],
      ['శనగ', 212],
      ['ఇతర పంటలు', 88],
    ]),
    linkURLAndroid: POLL_SHARE_LINE,
    categoryIds: [SECTION.telangana, TOPIC.farming],
    districtIds: [DISTRICT.nizamabad, DISTRICT.kamareddy],
  }),
  flagged('isPolls', {
    id: 85,
    title: 'మీ ఊరికి ఆర్టీసీ బస్సు సౌకర్యం సరిపోతుందా?',
    content: 'గ్రామీణ ప్రాంతాల్లో బస్సు సర్వీసులపై ప్రయాణికుల అభిప్రాయం.',
    choices: choices(85, [
      ['సరిపోతుంది', 205],
      ['ఇంకా బస్సులు కావాలి', 517],
      ['మా ఊరికి బస్సే లేదు', 263],
    ]),
    categoryIds: [SECTION.telangana, TOPIC.roads],
    districtIds: [DISTRICT.nagarkurnool, DISTRICT.vikarabad],
  }),
  flagged('isPolls', {
    id: 28,
    title: 'కూరగాయలు కొనేటప్పుడు ఆన్ లైన్ చెల్లింపులు వాడుతున్నారా?',
    content: 'చిరు వ్యాపారుల వద్ద డిజిటల్ చెల్లింపులపై పాఠకుల అభిప్రాయం.',
    choices: choices(28, [
      ['అవును', 731],
      ['లేదు', 402],
    ]),
    categoryIds: [SECTION.technology, SECTION.andhraPradesh],
    districtIds: [DISTRICT.westGodavari, DISTRICT.eluru],
  }),
];
