// Browsers scale pages with their own zoom and react-native-web has no system font scaling to
// switch off, so the web build imports nothing here.
export {};
