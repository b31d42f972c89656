/** Where the shipped demo clip lands under MEDIA_DIR; every video post plays it. */
export const DEMO_VIDEO_PATH = 'videos/demo.mp4';

/** The line video shares put under the title. */
export const VIDEO_SHARE_LINE = 'మరిన్ని స్థానిక వీడియోల కోసం: https://www.example.org/velmonews/videos';
