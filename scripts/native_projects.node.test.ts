import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android and iOS projects are checked against package.json and the plugins' own files, so a
// plugin added without `npx cap sync`, or without what its documentation asks of the app, fails here
// rather than on a phone.

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
// A commented-out entry is a missing one.
const uncommented = (text: string) => text.replace(/<!--[\s\S]*?-->/g, '');

type Needs = {
  androidPermissions?: string[];
  /** Intent actions that a `<service>` of the merged manifest must handle. */
  androidServiceActions?: string[];
  androidMetaData?: string[];
  androidProviderAuthorities?: string[];
  /** Schemes the app asks the system about: `<queries>` on Android, LSApplicationQueriesSchemes on iOS. */
  querySchemes?: string[];
  usageDescriptions?: string[];
  backgroundModes?: string[];
  entitlements?: string[];
  /** Required-reason API category to the reason given in the privacy manifest. */
  privacyReasons?: Record<string, string>;
  /** What AppDelegate.swift must hand on to the plugin. */
  delegateCalls?: string[];
};

const location = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
const push: Needs = { backgroundModes: ['remote-notification'], entitlements: ['aps-environment'] };

// What each plugin's README asks of the app, for the parts of it the app uses. Every Capacitor plugin
// in package.json has an entry, so a new one is only accepted once someone has read its setup.
const needs: Record<string, Needs> = {
  // The phone sign-in checks the app with a silent push, and may return through a web check.
  '@capacitor-firebase/authentication': { ...push, delegateCalls: ['Auth.auth().canHandle(url)'] },
  '@capacitor-firebase/messaging': {
    ...push,
    androidPermissions: ['android.permission.POST_NOTIFICATIONS'],
    androidServiceActions: ['com.google.firebase.MESSAGING_EVENT'],
    delegateCalls: [
      '.capacitorDidRegisterForRemoteNotifications',
      '.capacitorDidFailToRegisterForRemoteNotifications',
      'Notification.Name("didReceiveRemoteNotification")',
    ],
  },
  '@capacitor/app': {},
  // The schemes the outside links open.
  '@capacitor/app-launcher': { querySchemes: ['http', 'https', 'mailto', 'tel'] },
  '@capacitor/camera': {
    usageDescriptions: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/file-transfer': {},
  '@capacitor/filesystem': { privacyReasons: { NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1' } },
  '@capacitor/geolocation': {
    androidPermissions: location,
    usageDescriptions: [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ],
  },
  '@capacitor/google-maps': {
    androidPermissions: location,
    androidMetaData: ['com.google.android.geo.API_KEY'],
    usageDescriptions: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capacitor/inappbrowser': {},
  '@capacitor/local-notifications': { androidPermissions: ['android.permission.POST_NOTIFICATIONS'] },
  '@capacitor/preferences': { privacyReasons: { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' } },
  '@capacitor/share': { androidProviderAuthorities: ['${applicationId}.fileprovider'] },
  '@capawesome/capacitor-file-picker': { androidPermissions: ['android.permission.READ_EXTERNAL_STORAGE'] },
  'capacitor-native-settings': {},
  'capacitor-secure-storage-plugin': {},
};

type Plugin = { name: string; dir: string; androidSrc: string; iosSrc: string };

const packageJson = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
// As the Capacitor CLI finds them: dependencies whose package.json has a "capacitor" section.
const plugins: Plugin[] = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies })
  .map((name) => {
    const dir = join('node_modules', name);
    const meta = JSON.parse(read(join(dir, 'package.json'))) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    return meta.capacitor
      ? { name, dir, androidSrc: meta.capacitor.android?.src ?? '', iosSrc: meta.capacitor.ios?.src ?? '' }
      : null;
  })
  .filter((p): p is Plugin => p !== null);
const pluginNames = plugins.map((p) => p.name).sort();

function androidProjectPlugins(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  const built = new Set(
    [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g)].map(
      (m) => m[1],
    ),
  );
  return [
    ...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g),
  ]
    .filter(([, project]) => built.has(project!))
    .map(([, , path]) => plugins.find((p) => path === `${p.name}/${p.androidSrc}`)?.name ?? path!)
    .sort();
}

function iosProjectPlugins(): string[] {
  return [...read('ios/App/Podfile').matchAll(/pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
    .map((m) => m[1]!)
    .filter((name) => name !== '@capacitor/ios')
    .sort();
}

/** The app's manifest with those of the listed plugins, as Gradle merges them. */
function mergedManifest(): string {
  const listed = androidProjectPlugins();
  return [
    read('android/app/src/main/AndroidManifest.xml'),
    ...plugins
      .filter((p) => listed.includes(p.name))
      .map((p) => join(p.dir, p.androidSrc, 'src/main/AndroidManifest.xml'))
      .filter((path) => existsSync(join(root, path)))
      .map(read),
  ]
    .map(uncommented)
    .join('\n');
}

const infoPlist = uncommented(read('ios/App/App/Info.plist'));
const plistText = (key: string) =>
  infoPlist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1]?.trim() ?? '';
const plistList = (key: string) => {
  const array = infoPlist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

// The oldest release a plugin builds for, from its own Gradle file or podspec.
const minSdkOf = (dir: string, androidSrc: string) =>
  Number(read(join(dir, androidSrc, 'build.gradle')).match(/minSdkVersion[^\n]*?:\s*(\d+)/)?.[1] ?? 0);
const iosTargetOf = (dir: string) =>
  Math.max(
    ...readdirSync(join(root, dir))
      .filter((file) => file.endsWith('.podspec'))
      .map((file) =>
        Number(read(join(dir, file)).match(/(?:deployment_target\s*=|:ios,)\s*'?([\d.]+)/)?.[1] ?? 0),
      ),
  );

describe('the native projects', () => {
  it('know what every Capacitor plugin in package.json asks of the app', () => {
    expect(Object.keys(needs).sort()).toEqual(pluginNames);
  });

  it.each([
    ['Android', androidProjectPlugins],
    ['iOS', iosProjectPlugins],
  ])('the %s project builds exactly the Capacitor plugins in package.json', (_, listed) => {
    expect(listed()).toEqual(pluginNames);
  });

  it('start at the oldest Android and iOS releases that Capacitor and every plugin build for', () => {
    const minSdk = Number(read('android/variables.gradle').match(/minSdkVersion = (\d+)/)?.[1]);
    const podfileTarget = Number(read('ios/App/Podfile').match(/platform :ios, '([\d.]+)'/)?.[1]);
    const projectTargets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) =>
      Number(m[1]),
    );
    const neededSdk = Math.max(
      minSdkOf('node_modules/@capacitor/android', 'capacitor'),
      ...plugins.map((p) => minSdkOf(p.dir, p.androidSrc)),
    );
    const neededIos = Math.max(
      iosTargetOf('node_modules/@capacitor/ios'),
      ...plugins.map((p) => iosTargetOf(p.dir)),
    );

    expect(minSdk).toBeGreaterThanOrEqual(neededSdk);
    expect(projectTargets.length).toBeGreaterThan(0);
    for (const target of [podfileTarget, ...projectTargets]) expect(target).toBeGreaterThanOrEqual(neededIos);
  });

  it.each(Object.entries(needs))('the Android app has what %s needs', (_, need) => {
    const manifest = mergedManifest();
    const services = manifest.match(/<service[\s\S]*?<\/service>/g) ?? [];
    const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/g)?.join('\n') ?? '';
    const providers = manifest.match(/<provider[\s\S]*?>/g) ?? [];

    for (const permission of need.androidPermissions ?? [])
      expect(manifest, permission).toMatch(new RegExp(`<uses-permission[^>]*android:name="${permission}"`));
    for (const action of need.androidServiceActions ?? [])
      expect(
        services.some((s) => s.includes(`<action android:name="${action}"`)),
        action,
      ).toBe(true);
    for (const name of need.androidMetaData ?? [])
      expect(manifest, name).toMatch(new RegExp(`<meta-data\\s+android:name="${name}"`));
    for (const authority of need.androidProviderAuthorities ?? [])
      expect(
        providers.some((p) => p.includes(`android:authorities="${authority}"`)),
        authority,
      ).toBe(true);
    for (const scheme of need.querySchemes ?? [])
      expect(queries, scheme).toContain(`android:scheme="${scheme}"`);
  });

  it.each(Object.entries(needs))('the iOS app has what %s needs', (_, need) => {
    const entitlementsPaths = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]!);
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    const delegate = read('ios/App/App/AppDelegate.swift');

    for (const key of need.usageDescriptions ?? []) expect(plistText(key), key).not.toBe('');
    for (const mode of need.backgroundModes ?? []) expect(plistList('UIBackgroundModes')).toContain(mode);
    for (const scheme of need.querySchemes ?? [])
      expect(plistList('LSApplicationQueriesSchemes')).toContain(scheme);
    if (need.entitlements) {
      // Both the debug and the release build sign with the same entitlements.
      expect(entitlementsPaths).toHaveLength(2);
      for (const path of entitlementsPaths)
        for (const key of need.entitlements)
          expect(read(join('ios/App', path)), key).toContain(`<key>${key}</key>`);
    }
    for (const [category, reason] of Object.entries(need.privacyReasons ?? {})) {
      expect(pbxproj).toContain('PrivacyInfo.xcprivacy in Resources');
      expect(privacy).toMatch(
        new RegExp(
          `<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason}</string>`,
        ),
      );
    }
    for (const call of need.delegateCalls ?? []) expect(delegate, call).toContain(call);
  });

  it('take the maps key from a build setting, never from the repository', () => {
    const value = mergedManifest().match(
      /android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="([^"]*)"/,
    )?.[1];
    const placeholder = value?.match(/^\$\{(\w+)\}$/)?.[1];

    expect(placeholder, `the manifest's maps key is "${value}"`).toBeDefined();
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`manifestPlaceholders = \\[${placeholder}:`));
  });
});
