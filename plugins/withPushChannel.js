// Makes the app's notification channel Cloud Messaging's default channel, and keeps the small
// icon's colour. The messaging library's own manifest declares both entries with values filled
// in at build time, so the app's entries must say that they replace them, or the manifest merger
// stops on the clash.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOUR = 'com.google.firebase.messaging.default_notification_color';

module.exports = function withPushChannel(config, { channelId }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== CHANNEL);
    application['meta-data'].push({ $: { 'android:name': CHANNEL, 'android:value': channelId, 'tools:replace': 'android:value' } });
    for (const item of application['meta-data']) {
      if (item.$['android:name'] === COLOUR) item.$['tools:replace'] = 'android:resource';
    }
    return mod;
  });
};
