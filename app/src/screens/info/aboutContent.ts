/** The company description, shown on the about and advertising pages. */
export const COMPANY_DESCRIPTION =
  'VelmoNews brings you the news of your own district in Telugu, in short posts you can read in ' +
  'under a minute. Our reporters and local contributors across the districts of Telangana and ' +
  'Andhra Pradesh cover what matters close to home: civic issues, farming and weather, schools ' +
  'and jobs, health, politics, courts, sports, culture and the events of your town and mandal. ' +
  'Every post is checked by our editorial desk before it is published, and each one fits on a ' +
  'single screen with a picture or a video, so you can turn from story to story and stay informed ' +
  'without wading through long articles. Follow the districts you care about, like and comment on ' +
  'the stories you read, and share them with your family and friends.';
