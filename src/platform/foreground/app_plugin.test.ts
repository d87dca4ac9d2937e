// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is a CommonJS file Expo loads with require
const { addForegroundService } = require('./app_plugin') as {
  addForegroundService: (manifest: Manifest) => Manifest;
};

/**
 * Parsed XML: an element's attributes sit under `$` and its children in arrays by tag name,
 * optional where the manifest may have none.
 */
interface Manifest {
  manifest: {
    $: Record<string, string>;
    'uses-permission'?: { $: Record<string, string> }[];
    application?: {
      $: Record<string, string>;
      service?: { $: Record<string, string> }[];
      'meta-data'?: { $: Record<string, string> }[];
    }[];
  };
}

/**
 * Starts with one of the three permissions and neither services nor meta-data, so both the
 * creation of missing lists and the reuse of an existing entry are exercised.
 */
function manifest(): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.FOREGROUND_SERVICE' } }],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

it('declares the service as dataSync with its permissions and the notification icon, once', () => {
  // The second call works on the first one's result; without the filter by service name it would
  // push a second entry.
  const m = addForegroundService(addForegroundService(manifest()));
  const app = m.manifest.application![0];
  expect(app.service).toEqual([
    {
      $: {
        'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
        'android:foregroundServiceType': 'dataSync',
        'android:exported': 'false',
      },
    },
  ]);
  expect(app['meta-data']).toEqual([
    {
      $: {
        'android:name': 'expo.modules.notifications.default_notification_icon',
        'android:resource': '@drawable/ic_stat_tolvane',
      },
    },
  ]);
  // Sorted so that insertion order does not matter; three names, not four, show that the
  // permission already present was not added again.
  expect(m.manifest['uses-permission']!.map((u) => u.$['android:name']).sort()).toEqual([
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    'android.permission.WAKE_LOCK',
  ]);
});
