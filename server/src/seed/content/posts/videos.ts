/*
 * Builds the video posts of the demo feed in five private groups, one per presentation, and joins
 * them into a single exported array. Three groups go through flagged, which is given the name of
 * the flag that marks the layout; the other two go through post with type Video. The source of the
 * clip also splits them: the YouTube group carries a youtubeId, while the remaining groups carry a
 * videoPath. All those paths are the same DEMO_VIDEO_PATH constant, so changing it in the video
 * module changes the clip of every post here that is not a YouTube one.
 */
import type { SeedPost } from '../../types.js';
import { SECTION, SPECIAL } from '../categories.js';
import { DISTRICT } from '../districts.js';
import { TOPIC } from '../topics.js';
import { DEMO_VIDEO_PATH, VIDEO_SHARE_LINE } from '../video.js';
import { flagged, post } from './build.js';

/**
 * These four entries are the only videos here with a reportedBy line. Three of them give a name
 * and a place separated by a comma, while post 63 holds just the general word for a reporter, so
 * code that reads the field can't count on finding a place in it. No type is written, since the
 * entry is identified by the flag name passed as the first argument; that name must be spelled as
 * the seed types know it. Unlike the full-screen group below, these entries set neither
 * downloadable nor linkURLAndroid.
 */
const standardVideos: SeedPost[] = [
  flagged('isStandardVideo', {
    id: 148,
    title: 'కాళేశ్వరం ముక్తేశ్వర ఆలయంలో కార్తీక దీపోత్సవం',
    content:
      'జయశంకర్ భూపాలపల్లి జిల్లా కాళేశ్వరంలోని ముక్తేశ్వర స్వామి ఆలయంలో కార్తీక పౌర్ణమి సందర్భంగా దీపోత్సవం కనుల పండువగా జరిగింది. గోదావరి, ప్రాణహిత సంగమ తీరంలో వేలాది మంది భక్తులు దీపాలు వదిలి పూజలు చేశారు. మహారాష్ట్ర, ఛత్తీస్‌గఢ్ నుంచి కూడా భక్తులు తరలివచ్చారు. రాత్రివేళ నదిలో తేలియాడుతున్న దీపాల దృశ్యాలు అందరినీ ఆకట్టుకున్నాయి.',
    reportedBy: 'ఆర్. రమేశ్, భూపాలపల్లి',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.telangana, TOPIC.temples, TOPIC.festivals],
    districtIds: [DISTRICT.jayashankarBhupalpally],
  }),
  flagged('isStandardVideo', {
    id: 106,
    title: 'కడియం నర్సరీల్లో పూల మొక్కల సందడి',
    content:
      'తూర్పు గోదావరి జిల్లా కడియం నర్సరీలకు చలికాలం సీజనులో కొనుగోలుదారుల రద్దీ పెరిగింది. గులాబీ, చామంతి, బోన్సాయ్ మొక్కలతో పాటు విదేశీ అలంకరణ మొక్కలకు గిరాకీ ఎక్కువగా ఉంది. ఇక్కడి నుంచి దేశంలోని పలు రాష్ట్రాలకు లారీల్లో మొక్కలు ఎగుమతి అవుతున్నాయి. వేలాది మంది కూలీలకు ఏడాది పొడవునా ఉపాధి లభిస్తోందని నర్సరీ రైతుల సంఘం తెలిపింది.',
    reportedBy: 'వి. దుర్గాప్రసాద్, రాజమహేంద్రవరం',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.andhraPradesh, SECTION.business, TOPIC.farming],
    districtIds: [DISTRICT.eastGodavari],
  }),
  flagged('isStandardVideo', {
    id: 63,
    title: 'బొగత జలపాతానికి పర్యాటకుల తాకిడి',
    content:
      'ములుగు జిల్లా వాజేడు మండలంలోని బొగత జలపాతం వర్షాలతో ఉద్ధృతంగా ప్రవహిస్తోంది. తెలంగాణ నయాగరాగా పేరొందిన ఈ జలపాతాన్ని చూసేందుకు వారాంతాల్లో వేలాది మంది పర్యాటకులు వస్తున్నారు. ప్రవాహం ఎక్కువగా ఉన్నందున నీటి గుంతల్లోకి దిగవద్దని అటవీ శాఖ హెచ్చరించింది. సాయంత్రం ఐదు గంటల తర్వాత సందర్శకులను అనుమతించడం లేదు.',
    reportedBy: 'రిపోర్టర్',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.telangana, SECTION.lifestyle],
    districtIds: [DISTRICT.mulugu],
  }),
  flagged('isStandardVideo', {
    id: 21,
    title: 'ఒంగోలు గిత్తల బల ప్రదర్శన పోటీలు',
    content:
      'ప్రకాశం జిల్లాలో సంక్రాంతి సందర్భంగా ఒంగోలు జాతి గిత్తల బల ప్రదర్శన పోటీలు ఉత్సాహంగా జరిగాయి. బరువైన బండరాళ్లను లాగే పోటీల్లో ఇరవై జతల గిత్తలు పాల్గొన్నాయి. ప్రథమ బహుమతి పొందిన జతకు యాభై వేల రూపాయల నగదు అందజేశారు. దేశవాళీ పశు సంపదను కాపాడుకునేందుకు ఇలాంటి పోటీలు దోహదపడతాయని నిర్వాహకులు తెలిపారు.',
    reportedBy: 'సీహెచ్. శ్రీనివాసరావు, ఒంగోలు',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.andhraPradesh, SECTION.sports, TOPIC.festivals],
    districtIds: [DISTRICT.prakasam],
  }),
];

// Full-page vertical clips; readers may save them to the phone.
const fullScreenVideos: SeedPost[] = [
  flagged('isStandardFullVideo', {
    id: 149,
    title: 'హుస్సేన్ సాగర్ తీరంలో లేజర్ షో',
    content:
      'హైదరాబాద్ హుస్సేన్ సాగర్ తీరంలో ప్రతి శనివారం, ఆదివారం సాయంత్రం లేజర్ షో ప్రదర్శిస్తున్నారు. తెలంగాణ చరిత్ర, సంస్కృతిని వివరిస్తూ ఇరవై నిమిషాల పాటు సాగే ఈ ప్రదర్శన నగరవాసులను ఆకట్టుకుంటోంది. సంగీతంతో పాటు నీటి తెరపై కనిపించే రంగుల దృశ్యాలను చూసేందుకు కుటుంబాలతో తరలివస్తున్నారు. ప్రవేశం ఉచితం, రాత్రి ఏడు గంటలకు ప్రదర్శన మొదలవుతుంది.',
    videoPath: DEMO_VIDEO_PATH,
    downloadable: true,
    linkURLAndroid: VIDEO_SHARE_LINE,
    categoryIds: [SECTION.telangana, SECTION.entertainment],
    districtIds: [DISTRICT.hyderabad],
  }),
  flagged('isStandardFullVideo', {
    id: 107,
    title: 'అరకు కాఫీ తోటల్లో పంట కోతలు',
    content:
      'అల్లూరి సీతారామరాజు జిల్లా అరకు, పాడేరు ఏజెన్సీలో కాఫీ పండ్ల కోతలు ఊపందుకున్నాయి. ఎర్రగా పండిన కాఫీ గింజలను గిరిజన మహిళలు చేతితో కోసి ఆరబెడుతున్నారు. సేంద్రియ పద్ధతిలో పండించే అరకు కాఫీకి దేశవిదేశాల్లో మంచి పేరుంది. ఈసారి దిగుబడి బాగుండటంతో గిరిజన రైతులకు కిలోకు మంచి ధర లభిస్తుందని సహకార సంఘం ప్రతినిధులు తెలిపారు.',
    videoPath: DEMO_VIDEO_PATH,
    downloadable: true,
    linkURLAndroid: VIDEO_SHARE_LINE,
    categoryIds: [SECTION.andhraPradesh, TOPIC.farming],
    districtIds: [DISTRICT.alluriSitharamaRaju],
  }),
  flagged('isStandardFullVideo', {
    id: 65,
    title: 'నాగార్జున సాగర్ క్రస్ట్ గేట్ల ఎత్తివేత',
    content:
      'ఎగువ నుంచి వరద ప్రవాహం పెరగడంతో నాగార్జున సాగర్ జలాశయం పూర్తి స్థాయికి చేరుకుంది. అధికారులు పది క్రస్ట్ గేట్లను ఎత్తి దిగువకు నీటిని విడుదల చేశారు. గేట్ల నుంచి ఉరకలెత్తుతున్న కృష్ణమ్మ పరవళ్లను చూసేందుకు నల్గొండ, పల్నాడు జిల్లాల నుంచి సందర్శకులు భారీగా తరలివచ్చారు. దిగువ ప్రాంతాల ప్రజలు అప్రమత్తంగా ఉండాలని అధికారులు సూచించారు.',
    videoPath: DEMO_VIDEO_PATH,
    downloadable: true,
    linkURLAndroid: VIDEO_SHARE_LINE,
    categoryIds: [SECTION.telangana, TOPIC.drinkingWater, SPECIAL.headlines],
    districtIds: [DISTRICT.nalgonda, DISTRICT.palnadu],
  }),
  flagged('isStandardFullVideo', {
    id: 22,
    title: 'కొల్లేరు సరస్సులో పక్షుల విహారం',
    content:
      'ఏలూరు, పశ్చిమ గోదావరి జిల్లాల మధ్య విస్తరించిన కొల్లేరు సరస్సుకు చలికాలం వలస పక్షులు భారీగా చేరుకున్నాయి. ఆటపాక పక్షుల కేంద్రంలో గూడబాతులు, ఎర్రకాళ్ల కొంగలు గుంపులుగా కనిపిస్తున్నాయి. పర్యాటకుల కోసం పడవ విహారం, వీక్షణ గోపురాలు సిద్ధం చేశారు. ఉదయం ఆరు నుంచి తొమ్మిది గంటల మధ్య పక్షులను చూసేందుకు అనువైన సమయమని అటవీ అధికారులు చెబుతున్నారు.',
    videoPath: DEMO_VIDEO_PATH,
    downloadable: true,
    linkURLAndroid: VIDEO_SHARE_LINE,
    categoryIds: [SECTION.andhraPradesh, SECTION.lifestyle],
    districtIds: [DISTRICT.eluru, DISTRICT.westGodavari],
  }),
];

/**
 * Same shape as the full-screen group above, with a different flag and two fields fewer: these
 * three entries set neither downloadable nor linkURLAndroid. Copying an entry from one group to
 * the other therefore takes more than changing the flag name. For example, moving post 22 here as
 * it stands would bring its download setting and share line along, and moving post 143 up would
 * leave it as the one entry in that group without them. The videoPath is still required in each
 * entry's data, as there is no youtubeId to play instead.
 */
const bigFullScreenVideos: SeedPost[] = [
  flagged('isBigStandardFullVideo', {
    id: 143,
    title: 'యాదగిరిగుట్టపై దీపకాంతుల వైభవం',
    content:
      'యాదాద్రి భువనగిరి జిల్లా యాదగిరిగుట్ట లక్ష్మీనరసింహ స్వామి ఆలయం కార్తీక మాసం సందర్భంగా విద్యుత్ దీపకాంతులతో మెరిసిపోతోంది. రాత్రివేళ కొండపై నుంచి కనిపిస్తున్న ఆలయ గోపురాల దృశ్యాలు భక్తులను మంత్రముగ్ధులను చేస్తున్నాయి. సామూహిక సత్యనారాయణ వ్రతాలకు భారీగా భక్తులు హాజరవుతున్నారు. వారాంతాల్లో దర్శనానికి రెండు గంటల సమయం పడుతోంది.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.telangana, TOPIC.temples],
    districtIds: [DISTRICT.yadadriBhuvanagiri],
  }),
  flagged('isBigStandardFullVideo', {
    id: 87,
    title: 'విశాఖ తీరంలో నౌకాదళ విన్యాసాల రిహార్సల్',
    content:
      'నౌకాదళ దినోత్సవం సందర్భంగా విశాఖపట్నం ఆర్కే బీచ్ వద్ద నిర్వహించనున్న విన్యాసాలకు రిహార్సల్స్ జరుగుతున్నాయి. యుద్ధ నౌకలు, హెలికాప్టర్లు, మెరైన్ కమాండోల సాహస ప్రదర్శనలను చూసేందుకు తీరానికి భారీగా ప్రజలు తరలివస్తున్నారు. అనకాపల్లి, విజయనగరం నుంచి కూడా సందర్శకులు వస్తున్నారు. ప్రధాన కార్యక్రమం రోజున బీచ్ రోడ్డులో ట్రాఫిక్ ఆంక్షలు ఉంటాయి.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.andhraPradesh, SECTION.national],
    districtIds: [DISTRICT.visakhapatnam, DISTRICT.anakapalli],
  }),
  flagged('isBigStandardFullVideo', {
    id: 29,
    title: 'కోనసీమలో కనుల పండువగా ప్రభల తీర్థం',
    content:
      'సంక్రాంతి కనుమ రోజున కోనసీమ జిల్లాలో ప్రభల తీర్థం వైభవంగా జరిగింది. రంగురంగుల వస్త్రాలు, పూలతో అలంకరించిన ఎత్తైన ప్రభలను యువకులు భుజాలపై మోస్తూ పంట కాలువలు, పొలాల మీదుగా తీసుకొచ్చారు. జగ్గన్నతోటలో జరిగిన ఈ ఉత్సవాన్ని చూసేందుకు వేలాది మంది తరలివచ్చారు. తరతరాలుగా వస్తున్న ఈ సంప్రదాయాన్ని యువత ఉత్సాహంగా కొనసాగిస్తున్నారు.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.andhraPradesh, TOPIC.festivals],
    districtIds: [DISTRICT.konaseema],
  }),
];

// Explainers hosted on YouTube.
const youtubeVideos: SeedPost[] = [
  post({
    id: 161,
    type: 'Video',
    title: 'రైతు బజార్లో ఈ వారం కూరగాయల ధరలు',
    content:
      'హైదరాబాద్ రైతు బజార్లలో ఈ వారం కూరగాయల ధరలు స్వల్పంగా తగ్గాయి. టమాటా కిలో పదిహేను రూపాయలు, ఉల్లి ముప్పై ఐదు, బెండకాయ నలభై రూపాయలకు లభిస్తున్నాయి. ఆకుకూరల ధరలు మాత్రం వర్షాల కారణంగా పెరిగాయి. ఏ కూరగాయ ఎక్కడ చౌకగా దొరుకుతుందో, నాణ్యమైన సరకును ఎలా గుర్తించాలో ఈ వీడియోలో చూడండి.',
    youtubeId: 'q3Lf7Tz0aRk',
    categoryIds: [SECTION.telangana, TOPIC.marketPrices],
    districtIds: [DISTRICT.hyderabad],
  }),
  post({
    id: 127,
    type: 'Video',
    title: 'ప్రొద్దుటూరు బంగారు బజారు కథ',
    content:
      'రెండో బొంబాయిగా పేరొందిన వైఎస్ఆర్ కడప జిల్లా ప్రొద్దుటూరు బంగారు వ్యాపారానికి దశాబ్దాల చరిత్ర ఉంది. ఇక్కడి స్వర్ణకారుల చేతి నైపుణ్యంతో తయారయ్యే ఆభరణాలకు రాయలసీమతో పాటు ఇతర రాష్ట్రాల్లోనూ గిరాకీ ఉంది. పెళ్లిళ్ల సీజనులో బజారు ఎలా కళకళలాడుతుందో, సంప్రదాయ డిజైన్లు ఎలా తయారవుతాయో ఈ వీడియోలో చూడండి.',
    youtubeId: 'Vb8nK2pXw4E',
    categoryIds: [SECTION.andhraPradesh, SECTION.business],
    districtIds: [DISTRICT.kadapa],
  }),
  post({
    id: 102,
    type: 'Video',
    title: 'గోండు చిత్రకళకు అంతర్జాతీయ గుర్తింపు',
    content:
      'ఆదిలాబాద్, కుమురం భీం ఆసిఫాబాద్ జిల్లాల గిరిజన గూడేల్లో తరతరాలుగా వస్తున్న గోండు చిత్రకళ ఇప్పుడు అంతర్జాతీయ ప్రదర్శనల్లో చోటు దక్కించుకుంటోంది. చుక్కలు, గీతలతో ప్రకృతిని, పండుగలను చిత్రించే ఈ కళను యువ కళాకారులు కాన్వాసులపైకి తెస్తున్నారు. సహజ రంగుల తయారీ నుంచి చిత్రం పూర్తయ్యే వరకు ప్రతి దశను ఈ వీడియోలో చూడవచ్చు.',
    youtubeId: 'hT6yR1mQz9U',
    categoryIds: [SECTION.telangana, SECTION.lifestyle],
    districtIds: [DISTRICT.adilabad, DISTRICT.kumuramBheemAsifabad],
  }),
  post({
    id: 74,
    type: 'Video',
    title: 'మిద్దె తోటతో ఇంటికే తాజా కూరగాయలు',
    content:
      'నగరాల్లో స్థలం లేకపోయినా ఇంటి మిద్దెపైనే కూరగాయలు పెంచుకోవచ్చని మేడ్చల్ జిల్లాకు చెందిన గృహిణి సరళ నిరూపిస్తున్నారు. పాత బకెట్లు, డబ్బాల్లో టమాటా, వంకాయ, ఆకుకూరలు పెంచుతూ కుటుంబానికి సరిపడా కూరగాయలు పండిస్తున్నారు. వంటింటి వ్యర్థాలతో ఎరువు తయారీ, తక్కువ నీటితో సాగు ఎలా చేయాలో ఈ వీడియోలో వివరించారు.',
    youtubeId: 'Lp2wX8cVn5A',
    categoryIds: [SECTION.lifestyle, SECTION.telangana],
    districtIds: [DISTRICT.medchalMalkajgiri, DISTRICT.hyderabad],
  }),
  post({
    id: 44,
    type: 'Video',
    title: 'రాష్ట్ర స్థాయి కబడ్డీ ఫైనల్ ముఖ్యాంశాలు',
    content:
      'మహబూబ్ నగర్ వేదికగా జరిగిన రాష్ట్ర స్థాయి సబ్ జూనియర్ కబడ్డీ ఫైనల్ పోరు ఆఖరి నిమిషం వరకు ఉత్కంఠగా సాగింది. రెండు పాయింట్ల తేడాతో ఆతిథ్య జట్టు టైటిల్ గెలుచుకుంది. ఆటగాళ్ల మెరుపు రైడ్లు, పట్టుదలతో కూడిన ట్యాకిళ్లు ప్రేక్షకులను కట్టిపడేశాయి. మ్యాచ్ ముఖ్యాంశాలు, విజేతల సంబరాలను ఈ వీడియోలో చూడండి.',
    youtubeId: 'Zk4uJ7eBr3M',
    categoryIds: [SECTION.sports, SECTION.telangana],
    districtIds: [DISTRICT.mahabubnagar],
  }),
  post({
    id: 15,
    type: 'Video',
    title: 'మంగళగిరి చేనేత మగ్గాల సవ్వడి',
    content:
      'గుంటూరు జిల్లా మంగళగిరి చేనేత వస్త్రాలకు శతాబ్దాల చరిత్ర ఉంది. నిజాం అంచు చీరలు, పంచెలు, డ్రెస్ మెటీరియల్స్ తయారీలో ఇక్కడి నేతన్నల నైపుణ్యం ప్రత్యేకం. నూలు అద్దకం నుంచి మగ్గంపై నేత వరకు ఒక చీర తయారు కావడానికి ఎన్ని రోజులు పడుతుందో, నేత కుటుంబాలు ఎదుర్కొంటున్న సవాళ్లేమిటో ఈ వీడియోలో తెలుసుకోండి.',
    youtubeId: 'Rw9sD3fGh1Y',
    categoryIds: [SECTION.andhraPradesh, SECTION.business],
    districtIds: [DISTRICT.guntur],
  }),
];

// Short vertical clips; these play the video file itself, so they carry a path, not a YouTube id.
const shortVideos: SeedPost[] = [
  post({
    id: 153,
    type: 'Video',
    flags: { isVelmoBytes: true },
    title: 'ఒక్క నిమిషంలో నేటి ముఖ్య వార్తలు',
    content:
      'రాష్ట్రంలో వరి కొనుగోలు కేంద్రాల ప్రారంభం, ఉత్తరాంధ్రకు భారీ వర్ష సూచన, నగరంలో తాగునీటి సరఫరాకు అంతరాయం, ఇంటర్ పరీక్ష ఫీజు గడువు వంటి నేటి ముఖ్యమైన వార్తలను ఒక్క నిమిషంలో తెలుసుకోండి. రోజూ సాయంత్రం ఆరు గంటలకు ఈ వార్తల సంక్షిప్త వీడియో అందుబాటులో ఉంటుంది. మీ జిల్లా వార్తల కోసం జిల్లాలను ఎంచుకోండి.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.telangana, SPECIAL.headlines],
    districtIds: [DISTRICT.hyderabad],
  }),
  post({
    id: 118,
    type: 'Video',
    flags: { isVelmoBytes: true },
    title: 'గోదావరి తీరంలో సూర్యోదయం',
    content:
      'రాజమహేంద్రవరం పుష్కర ఘాట్ వద్ద గోదావరిపై సూర్యోదయ దృశ్యం ఇది. తెల్లవారుజామున పడవలపై వెళ్లే మత్స్యకారులు, రైలు వంతెనపై సాగిపోతున్న రైలు, నదిలో ప్రతిఫలిస్తున్న ఎర్రటి సూర్యబింబం చూపరులను కట్టిపడేస్తాయి. ఈ అందాలను చూసేందుకు చాలా మంది ఉదయాన్నే ఘాట్లకు చేరుకుంటారు. మీ ఊరి అందాల వీడియోలను మాకు పంపండి.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.andhraPradesh, SECTION.lifestyle],
    districtIds: [DISTRICT.eastGodavari],
  }),
  post({
    id: 89,
    type: 'Video',
    flags: { isVelmoBytes: true },
    title: 'పల్లె పాటలతో వరి నాట్లు',
    content:
      'వరంగల్ జిల్లాలోని ఓ గ్రామంలో మహిళా కూలీలు జానపద పాటలు పాడుతూ వరి నాట్లు వేస్తున్న దృశ్యం ఇది. పాటల లయకు అనుగుణంగా చేతులు కదుపుతూ అలసట తెలియకుండా పని చేస్తున్నారు. తరతరాలుగా వస్తున్న ఈ నాట్ల పాటలు ఇప్పుడు అరుదైపోతున్నాయని, యువత వీటిని నేర్చుకోవాలని గ్రామ పెద్దలు కోరుతున్నారు.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.telangana, TOPIC.farming],
    districtIds: [DISTRICT.warangal, DISTRICT.mahabubabad],
  }),
  post({
    id: 53,
    type: 'Video',
    flags: { isVelmoBytes: true },
    title: 'తీరంలో అబ్బురపరిచే ఇసుక శిల్పం',
    content:
      'శ్రీకాకుళం జిల్లా కళింగపట్నం తీరంలో స్థానిక యువ కళాకారుడు రూపొందించిన భారీ ఇసుక శిల్పం పర్యాటకులను ఆకట్టుకుంటోంది. సముద్ర జీవుల సంరక్షణ సందేశంతో తాబేలు, చేపల ఆకృతులను ఎనిమిది గంటల పాటు శ్రమించి తీర్చిదిద్దాడు. ప్లాస్టిక్ వ్యర్థాలను సముద్రంలో వేయవద్దని కోరుతూ ఈ శిల్పాన్ని రూపొందించినట్లు చెప్పాడు.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.entertainment, SECTION.andhraPradesh],
    districtIds: [DISTRICT.srikakulam],
  }),
  post({
    id: 19,
    type: 'Video',
    flags: { isVelmoBytes: true },
    title: 'విద్యార్థుల సైన్స్ ప్రయోగానికి ప్రశంసలు',
    content:
      'నల్గొండ జిల్లాలోని ఓ ప్రభుత్వ ఉన్నత పాఠశాల విద్యార్థులు వ్యర్థ పదార్థాలతో తయారు చేసిన సౌరశక్తి నీటి పంపు నమూనా జిల్లా స్థాయి సైన్స్ ప్రదర్శనలో ప్రథమ బహుమతి గెలుచుకుంది. తక్కువ ఖర్చుతో రైతులు వాడుకునేలా రూపొందించిన ఈ నమూనాను రాష్ట్ర స్థాయి ప్రదర్శనకు ఎంపిక చేశారు. విద్యార్థులు తమ ప్రయోగాన్ని ఎలా వివరించారో చూడండి.',
    videoPath: DEMO_VIDEO_PATH,
    categoryIds: [SECTION.education, SECTION.telangana],
    districtIds: [DISTRICT.nalgonda],
  }),
];

/**
 * Gathers 22 posts: four standard, four full-screen, three big full-screen, six from YouTube and
 * five short clips. A new group has to be spread here, or its posts never leave this module. Ids
 * fall within each group but not across them: standard video 21 is followed by full-screen video
 * 149. The posts index sorts the merged feed by id, so the group order does not decide where a
 * video appears there. Neither the spread nor that sort removes duplicates, so listing a group
 * twice would show its posts twice, and reusing an id would leave two posts sharing it.
 */
export const videoPosts: SeedPost[] = [
  ...standardVideos,
  ...fullScreenVideos,
  ...bigFullScreenVideos,
  ...youtubeVideos,
  ...shortVideos,
];
