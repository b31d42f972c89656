// Android 11+ hides other apps from this one unless the manifest asks for them: the direct share
// to WhatsApp needs its package named in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

const WHATSAPP = 'com.whatsapp';

module.exports = function withWhatsAppQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries ??= [];
    const named = manifest.queries.some((query) =>
      (query.package ?? []).some((entry) => entry.$['android:name'] === WHATSAPP),
    );
    if (!named) manifest.queries.push({ package: [{ $: { 'android:name': WHATSAPP } }] });
    return modConfig;
  });
};
