// Browsers scale pages with their own zoom and react-native-web has no system font scale to cap,
// so the web build imports nothing here.
export {};
