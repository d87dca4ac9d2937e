// Expo config plugin for the Android side of the foreground service and the notifications:
// - the service of react-native-background-actions declared as type dataSync (Android 14
//   refuses a foreground service without a declared type) with the permissions it needs;
// - the small icon "ic_stat_tolvane" (a plain white mark) as a vector drawable, made the
//   default icon of expo-notifications so every message notification carries it.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SERVICE_NAME = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const ICON = 'ic_stat_tolvane';
const NOTIFICATION_ICON_META = 'expo.modules.notifications.default_notification_icon';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.WAKE_LOCK',
];

// A white rounded square with a cut-out bar: status-bar icons are drawn from the alpha only.
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd"
      android:pathData="M6,3h12a3,3 0 0 1 3,3v12a3,3 0 0 1 -3,3h-12a3,3 0 0 1 -3,-3v-12a3,3 0 0 1 3,-3zM7,11h10v2h-10z"/>
</vector>
`;

/** Adds the service declaration and permissions to a parsed AndroidManifest.xml; idempotent. */
function addForegroundService(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE_NAME);
  // Merged with the library's own <service>, which names no type.
  app.service.push({
    $: { 'android:name': SERVICE_NAME, 'android:foregroundServiceType': 'dataSync', 'android:exported': 'false' },
  });
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, NOTIFICATION_ICON_META, `@drawable/${ICON}`, 'resource');
  AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
  return manifest;
}

function withForegroundService(config) {
  config = withAndroidManifest(config, (c) => {
    addForegroundService(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${ICON}.xml`), ICON_XML);
      return c;
    },
  ]);
}

module.exports = withForegroundService;
module.exports.addForegroundService = addForegroundService;
module.exports.ICON_XML = ICON_XML;
