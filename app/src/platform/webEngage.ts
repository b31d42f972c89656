import WebEngage from 'react-native-webengage';

// The one WebEngage client of the run, shared by the native analytics and push services.
let client: WebEngage | null = null;

export function getWebEngage(): WebEngage {
  client ??= new WebEngage();
  return client;
}
