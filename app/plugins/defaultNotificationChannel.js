// A push that names no channel lands in the channel the manifest names as Firebase's default. The
// messaging library declares a placeholder default of its own; this value replaces it.
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

module.exports = function withDefaultNotificationChannel(config, { channelId }) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = manifest.application[0];
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== DEFAULT_CHANNEL,
    );
    application['meta-data'].push({
      $: {
        'android:name': DEFAULT_CHANNEL,
        'android:value': channelId,
        'tools:replace': 'android:value',
      },
    });
    return modConfig;
  });
};
