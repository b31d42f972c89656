/*
 * Builds the photo gallery part of the demo feed as one exported array of literal posts. Each
 * entry is made while the module loads: slides turns a list of captions into the gallery value,
 * and post wraps that value together with the title, text, categories and districts. Category and
 * district ids come from the shared SECTION, TOPIC and DISTRICT tables, so an entry follows any
 * change made there. The posts index spreads this array in with the other kinds and sorts the
 * result by id, highest first, so an entry's id decides its place in the combined feed.
 */
import type { SeedPost } from '../../types.js';
import { SECTION } from '../categories.js';
import { DISTRICT } from '../districts.js';
import { TOPIC } from '../topics.js';
import { post, slides } from './build.js';

/**
 * The post id is typed twice per entry, once as id and once as the first argument of slides, as
 * with 165 in the first gallery. Nothing here checks that the two agree, so change both together
 * when renumbering or copying an entry. Galleries hold three to six slides, and a slide's link is
 * optional: gallery 94 has links on its first and fourth slides only. In this data the galleries
 * with links, 165, 94 and 31, are also the ones that set isBlurGallery; keep that in mind when
 * picking an entry to try out either feature.
 */
export const galleryPosts: SeedPost[] = [
  post({
    id: 165,
    type: 'Gallery',
    flags: { isBlurGallery: true },
    title: 'బతుకమ్మ సంబరాల చిత్రమాలిక',
    content: 'రాష్ట్రవ్యాప్తంగా జరిగిన బతుకమ్మ వేడుకల్లో రంగురంగుల పూల బతుకమ్మలు, ఆటపాటల దృశ్యాలు.',
    gallery: slides(165, [
      { caption: 'బతుకమ్మ పూలు' },
      { caption: 'ఆటపాటల్లో మహిళలు' },
      { caption: 'చెరువు వద్ద బతుకమ్మ', link: 'https://www.example.org/gallery/bathukamma' },
      { caption: 'ట్యాంక్ బండ్‌పై విద్యుత్ దీపాలు' },
      { caption: 'సంధ్య వేళ నిమజ్జనం' },
    ]),
    categoryIds: [SECTION.telangana, TOPIC.festivals],
    districtIds: [DISTRICT.hyderabad, DISTRICT.karimnagar],
  }),
  post({
    id: 140,
    type: 'Gallery',
    title: 'బ్రహ్మోత్సవాల్లో వాహన సేవలు',
    content: 'తిరుమల బ్రహ్మోత్సవాల్లో శ్రీవారి వాహన సేవల దృశ్యాలు. వేలాది మంది భక్తులు మాడ వీధుల్లో దర్శించుకున్నారు.',
    gallery: slides(140, [
      { caption: 'పెద్ద శేష వాహనం' },
      { caption: 'గరుడ సేవకు భక్తజనం' },
      { caption: 'మాడ వీధుల్లో భక్తులు' },
      { caption: 'చక్రస్నానం' },
    ]),
    categoryIds: [SECTION.andhraPradesh, TOPIC.temples],
    districtIds: [DISTRICT.tirupati],
  }),
  post({
    id: 115,
    type: 'Gallery',
    title: 'అరకు లోయ అందాలు',
    content: 'చలికాలం పొగమంచులో అరకు లోయ, బొర్రా గుహలు, కాఫీ తోటల అందాలు.',
    gallery: slides(115, [
      { caption: 'లోయపై పొగమంచు' },
      { caption: 'బొర్రా గుహలు' },
      { caption: 'కాఫీ తోటలు' },
      { caption: 'గిరిజన నృత్యం' },
      { caption: 'కనుమల్లో రైలు' },
    ]),
    categoryIds: [SECTION.andhraPradesh, SECTION.lifestyle],
    districtIds: [DISTRICT.alluriSitharamaRaju],
  }),
  post({
    id: 94,
    type: 'Gallery',
    flags: { isBlurGallery: true },
    title: 'ఓరుగల్లు కోట శిల్ప సంపద',
    content: 'కాకతీయుల కాలం నాటి వరంగల్ కోట తోరణాలు, వేయి స్తంభాల గుడి శిల్పాల చిత్రాలు.',
    gallery: slides(94, [
      { caption: 'కాకతీయ తోరణం', link: 'https://www.example.org/heritage/warangal-fort' },
      { caption: 'వేయి స్తంభాల గుడి' },
      { caption: 'రాతి శిల్పాలు' },
      {
        caption: 'సూర్యాస్తమయంలో కోట గోడలు',
        link: 'https://www.example.org/heritage/warangal-fort/walls',
      },
    ]),
    categoryIds: [SECTION.telangana, SECTION.lifestyle],
    districtIds: [DISTRICT.warangal, DISTRICT.hanumakonda],
  }),
  post({
    id: 76,
    type: 'Gallery',
    title: 'జిల్లా క్రీడోత్సవాల్లో ప్రతిభ',
    content: 'ఖమ్మంలో జరిగిన పాఠశాల క్రీడోత్సవాల్లో విద్యార్థుల పరుగు, ఖోఖో, వాలీబాల్ పోటీల చిత్రాలు.',
    gallery: slides(76, [
      { caption: '100 మీటర్ల పరుగు' },
      { caption: 'ఖో-ఖో ఫైనల్' },
      { caption: 'వాలీబాల్ విజేతలు' },
    ]),
    categoryIds: [SECTION.sports, SECTION.telangana],
    districtIds: [DISTRICT.khammam, DISTRICT.bhadradriKothagudem],
  }),
  post({
    id: 55,
    type: 'Gallery',
    title: 'రైతు బజారులో ఉదయపు సందడి',
    content: 'గుంటూరు రైతు బజారులో తెల్లవారుజామునే తాజా కూరగాయలు, పండ్లతో కళకళలాడుతున్న దృశ్యాలు.',
    gallery: slides(55, [
      { caption: 'తెల్లవారుజామున తాజా ఆకుకూరలు' },
      { caption: 'టమాటా రాశులు' },
      { caption: 'ఉదయపు కొనుగోలుదారులు' },
    ]),
    categoryIds: [SECTION.business, TOPIC.marketPrices],
    districtIds: [DISTRICT.guntur],
  }),
  post({
    id: 31,
    type: 'Gallery',
    flags: { isBlurGallery: true },
    title: 'కోనసీమ కొబ్బరి తోటల్లో ఒక రోజు',
    content: 'పచ్చని కొబ్బరి తోటలు, పంట కాలువలు, పడవ ప్రయాణాలతో కోనసీమ పల్లెల అందాలు.',
    gallery: slides(31, [
      { caption: 'కొబ్బరి తోటలు' },
      { caption: 'కాలువలో పడవ ప్రయాణం', link: 'https://www.example.org/travel/konaseema' },
      { caption: 'కొబ్బరి చెట్టెక్కుతూ' },
      { caption: 'ఊరి గుడి' },
      { caption: 'కాలువ పక్కన వరి పొలాలు' },
      { caption: 'గోదావరిపై సూర్యాస్తమయం' },
    ]),
    categoryIds: [SECTION.andhraPradesh, SECTION.lifestyle],
    districtIds: [DISTRICT.konaseema],
  }),
  post({
    id: 5,
    type: 'Gallery',
    title: 'సంక్రాంతి గాలిపటాల పండుగ',
    content: 'పరేడ్ మైదానంలో జరిగిన అంతర్జాతీయ గాలిపటాల పండుగలో ఆకాశాన్ని నింపిన రంగురంగుల గాలిపటాలు.',
    gallery: slides(5, [
      { caption: 'ఆకాశం నిండా గాలిపటాలు' },
      { caption: 'భారీ డ్రాగన్ గాలిపటం' },
      { caption: 'గాలిపటాలతో పిల్లలు' },
      { caption: 'మిఠాయి దుకాణాలు' },
    ]),
    categoryIds: [SECTION.telangana, TOPIC.festivals],
    districtIds: [DISTRICT.hyderabad, DISTRICT.sangareddy],
  }),
];
