// What `expo prebuild` makes of app.config.ts, read from the generated Android and iOS projects:
// `node --test scripts/native-project`. Permissions that Firebase's and React Native's own Maven
// packages add are merged by Gradle and cannot be seen here.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';

import plistModule from '@expo/plist';
import { linkedAndroidLibraries, prebuild, readText } from './prebuild.mjs';

/**
 * Depending on how Node loads the CommonJS package, its functions are on the import itself or
 * under `default`; either form works here.
 */
const plist = plistModule.default ?? plistModule;
/**
 * The parsed manifest keeps the XML's shape: an element's attributes sit under `$` and child
 * elements come in arrays, which is why the checks below read `[0]` and `.$`.
 */
const { readAndroidManifestAsync } = createRequire(import.meta.url)('expo/config-plugins')
  .AndroidConfig.Manifest;

/** Stand-ins for the Firebase project's files: enough for the plugins to copy them. */
function firebaseStandIns() {
  // This folder outlives the function, since prebuild reads the files later. The `before` hook
  // finds it again with `dirname` of the JSON path and registers it for deletion.
  const folder = mkdtempSync(join(tmpdir(), 'orva-firebase-'));
  const json = join(folder, 'google-services.json');
  const info = join(folder, 'GoogleService-Info.plist');
  const android = { package_name: 'school.orva.parents' };
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_id: 'stand-in' },
      client: [
        { client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: android } },
      ],
    }),
  );
  writeFileSync(info, plist.build({ BUNDLE_ID: 'school.orva.parents', PROJECT_ID: 'stand-in' }));
  // The keys are environment variable names: prebuild spreads this object over the process
  // environment of `expo prebuild`.
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: info };
}

/** One generated project, read once: its manifests, Info.plist and the files the checks name. */
async function read(project, libraries) {
  const android = join(project, 'android', 'app');
  const manifest = (variant) => join(android, 'src', variant, 'AndroidManifest.xml');
  // The iOS app's folder is named after the app (the one beside Pods with an Info.plist).
  const iosName = readdirSync(join(project, 'ios')).find((name) =>
    existsSync(join(project, 'ios', name, 'Info.plist')),
  );
  // Without a matching folder `iosName` is undefined and `join` throws, so a project with no iOS
  // app fails the `before` hook.
  const iosApp = join(project, 'ios', iosName);
  return {
    project,
    android,
    iosApp,
    main: await readAndroidManifestAsync(manifest('main')),
    debug: await readAndroidManifestAsync(manifest('debug')),
    libraries,
    infoPlist: plist.parse(readText(join(iosApp, 'Info.plist'))),
    // A missing file reads as empty text, so a check that searches it reports false instead of
    // throwing.
    text: (file) => (existsSync(join(project, file)) ? readText(join(project, file)) : ''),
  };
}

/**
 * `android.permission.CAMERA` becomes `CAMERA`; a permission outside that namespace keeps its full
 * name.
 */
const permissionName = (entry) => entry.$['android:name'].replace(/^android\.permission\./, '');

/**
 * The permissions of the merged manifest: the app's own and the linked libraries', less those the
 * app removes (`tools:node="remove"`); a limit the app sets with `tools:replace` is shown.
 */
function mergedPermissions({ main, libraries }) {
  const own = main.manifest['uses-permission'] ?? [];
  // A removal is an entry of the app's own manifest too, so it has to be kept apart from the
  // permissions the app asks for.
  const removed = new Set(
    own.filter((entry) => entry.$['tools:node'] === 'remove').map(permissionName),
  );
  // Limits come from the app's own entries alone. `WRITE_EXTERNAL_STORAGE` with
  // `android:maxSdkVersion` 28 is listed as `WRITE_EXTERNAL_STORAGE ≤ API 28`.
  const limits = new Map(
    own
      .filter((entry) => entry.$['tools:node'] !== 'remove' && entry.$['android:maxSdkVersion'])
      .map((entry) => [permissionName(entry), entry.$['android:maxSdkVersion']]),
  );
  // A set, because the app and several libraries may declare the same permission.
  const names = new Set(
    [main, ...libraries]
      .flatMap((m) => m.manifest['uses-permission'] ?? [])
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map(permissionName),
  );
  // Removals apply after the union, so one in the app's manifest also drops what a library asks
  // for. Sorting makes the result independent of the order of the libraries, as `deepEqual`
  // compares arrays position by position.
  return [...names]
    .filter((name) => !removed.has(name))
    .map((name) => (limits.has(name) ? `${name} ≤ API ${limits.get(name)}` : name))
    .sort();
}

/**
 * A manifest without an `<application>` element gives an empty object, so each attribute reads as
 * undefined.
 */
const application = (manifest) => manifest.manifest.application?.[0]?.$ ?? {};

function schemes({ main, infoPlist }) {
  const activity = main.manifest.application[0].activity.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  // Android opens a link from a browser only through a filter with the VIEW action and both
  // categories; a scheme in any other filter is not counted.
  const browsable = (activity['intent-filter'] ?? []).filter(
    (filter) =>
      filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      ['DEFAULT', 'BROWSABLE'].every((c) =>
        filter.category?.some(
          (entry) => entry.$['android:name'] === `android.intent.category.${c}`,
        ),
      ),
  );
  return {
    android: browsable.flatMap((filter) => filter.data.map((d) => d.$['android:scheme'])),
    ios: infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes),
  };
}

/** ATS keys that loosen the default (anything but NSAllowsArbitraryLoads set to false). */
function atsExceptions({ infoPlist }) {
  // A nested value, such as a dictionary of exception domains, counts as an exception too. `{
  // NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }` gives
  // `['NSAllowsLocalNetworking']`.
  return Object.entries(infoPlist.NSAppTransportSecurity ?? {})
    .filter(([, value]) => value !== false)
    .map(([key]) => key);
}

/**
 * The keys must be spelled exactly as in `withFirebase`, because the two objects are compared
 * whole.
 */
function firebase({ android, iosApp, main }) {
  const meta = (main.manifest.application[0]['meta-data'] ?? []).map((m) => m.$['android:name']);
  return {
    'android/app/google-services.json': existsSync(join(android, 'google-services.json')),
    'the google-services Gradle plugin': readText(join(android, 'build.gradle')).includes(
      'com.google.gms.google-services',
    ),
    'ios GoogleService-Info.plist': existsSync(join(iosApp, 'GoogleService-Info.plist')),
    'FirebaseApp.configure() at launch': readdirSync(iosApp)
      .filter((name) => name.startsWith('AppDelegate.'))
      .some((name) => readText(join(iosApp, name)).includes('FirebaseApp.configure()')),
    'the messaging notification icon': meta.includes(
      'com.google.firebase.messaging.default_notification_icon',
    ),
  };
}

/**
 * One value for every key: a build must show all of the Firebase traces or none, and a partial set
 * fails either row.
 */
const withFirebase = (present) =>
  Object.fromEntries(
    [
      'android/app/google-services.json',
      'the google-services Gradle plugin',
      'ios GoogleService-Info.plist',
      'FirebaseApp.configure() at launch',
      'the messaging notification icon',
    ].map((key) => [key, present]),
  );

/**
 * Filled by the `before` hook under the variant names, which the rows below refer to in `build`.
 */
const builds = {};
const folders = [];

before(async () => {
  const variants = {
    store: {},
    development: { APP_VARIANT: 'development' },
    firebase: firebaseStandIns(),
  };
  folders.push(dirname(variants.firebase.GOOGLE_SERVICES_JSON));
  let libraries;
  for (const [name, env] of Object.entries(variants)) {
    const project = prebuild(env);
    // Registered before the project is read, so that a failed read still leaves its folder on the
    // list to delete.
    folders.push(project);
    // The same node_modules for every build: the libraries' manifests are read once.
    libraries ??= await Promise.all(
      linkedAndroidLibraries(project).map((file) => readAndroidManifestAsync(file)),
    );
    builds[name] = await read(project, libraries);
  }
});

after(() => {
  // Each copy links to the checkout's node_modules; a recursive `rmSync` removes the link, not the
  // folder it points to.
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const SPANISH_PURPOSE = /^Orva School usa .+\.$/;

test('the generated native projects', async (t) => {
  const rows = [
    {
      name: 'Android: the merged permissions are exactly the ones the app uses',
      build: 'store',
      actual: mergedPermissions,
      expected: [
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'WAKE_LOCK',
        'WRITE_EXTERNAL_STORAGE ≤ API 28',
      ],
    },
    {
      name: 'Android: plain http only in the debug (development) build',
      build: 'store',
      // An app that targets API 28 or later refuses plain http when the attribute is missing.
      // Manifest attributes are strings, hence `'true'`.
      actual: ({ main, debug }) => ({
        main: application(main)['android:usesCleartextTraffic'] ?? 'unset (refused)',
        mainNetworkConfig: application(main)['android:networkSecurityConfig'] ?? 'none',
        debug: application(debug)['android:usesCleartextTraffic'],
      }),
      expected: { main: 'unset (refused)', mainNetworkConfig: 'none', debug: 'true' },
    },
    {
      name: "the URL scheme and Android's deep-link intent filter",
      build: 'store',
      actual: schemes,
      expected: { android: ['orvaschool'], ios: ['orvaschool', 'school.orva.parents'] },
    },
    {
      name: 'iOS: Spanish purpose texts for the camera and the photos, no other purpose',
      build: 'store',
      // A text that does not match is kept as it is, so the failure shows it; a purpose key for
      // anything else also fails the comparison.
      actual: ({ infoPlist }) =>
        Object.fromEntries(
          Object.entries(infoPlist)
            .filter(([key]) => key.endsWith('UsageDescription'))
            .map(([key, text]) => [key, SPANISH_PURPOSE.test(text) ? 'Spanish' : text]),
        ),
      expected: { NSCameraUsageDescription: 'Spanish', NSPhotoLibraryUsageDescription: 'Spanish' },
    },
    {
      name: 'iOS: background push messages',
      build: 'store',
      actual: ({ infoPlist }) => infoPlist.UIBackgroundModes,
      expected: ['remote-notification'],
    },
    {
      name: 'iOS: no ATS exception in a store build',
      build: 'store',
      actual: atsExceptions,
      expected: [],
    },
    {
      name: 'iOS: local http in a development build',
      build: 'development',
      actual: atsExceptions,
      expected: ['NSAllowsLocalNetworking'],
    },
    {
      name: 'iOS: dynamic frameworks, which the Firebase pods need',
      build: 'store',
      // Here a missing file does throw, as empty text is not JSON, and fails this row.
      actual: ({ text }) => JSON.parse(text('ios/Podfile.properties.json'))['ios.useFrameworks'],
      expected: 'dynamic',
    },
    {
      name: 'Android: adaptive icon with its themed layer, notification icon, splash colour',
      build: 'store',
      // The colour is matched in either case, since hex digits may be written both ways.
      actual: ({ android, text }) => {
        const res = join(android, 'src', 'main', 'res');
        return {
          monochrome: text('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes(
            '<monochrome',
          ),
          notificationIcon: existsSync(join(res, 'drawable-xxxhdpi', 'notification_icon.png')),
          splash: /name="splashscreen_background">#00263C</i.test(
            text('android/app/src/main/res/values/colors.xml'),
          ),
        };
      },
      expected: { monochrome: true, notificationIcon: true, splash: true },
    },
    {
      name: 'with the Firebase files: copied, and the app and messaging plugins applied',
      build: 'firebase',
      actual: firebase,
      expected: withFirebase(true),
    },
    {
      name: 'without them: no Firebase entry',
      build: 'store',
      actual: firebase,
      expected: withFirebase(false),
    },
  ];
  // Each subtest is awaited, because a parent test that ends first cancels those still running. A
  // failed row does not stop the ones after it.
  for (const row of rows) {
    await t.test(`${row.name} (${row.build})`, () => {
      assert.deepEqual(row.actual(builds[row.build]), row.expected);
    });
  }
});
