import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The native projects that the app config produces, generated into a temporary folder: what a
// phone build would be given: its permissions, usage texts, keys and notification settings.

const root = __dirname;
const mapsKey = 'test-maps-key-123';
let folder: string;

function prebuild() {
  folder = mkdtempSync(join(tmpdir(), 'courier-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(root, entry), join(folder, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  // Expo unpacks its native template into the system's temporary folder and leaves it there;
  // inside this folder it goes when the test is done.
  const temporary = join(folder, '.tmp');
  mkdirSync(temporary);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: folder,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_MAPS_API_KEY: mapsKey,
        TMPDIR: temporary,
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

beforeAll(prebuild, 120000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// What the app uses, and nothing more: location in front and behind with its foreground
// service, notifications, the camera for the profile photo, and the network.
const androidPermissions = [
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  // To learn that the connection is back, for the changes kept on the phone meanwhile.
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'INTERNET',
  // The audio library's, for the chime of a new offer: granted without asking.
  'MODIFY_AUDIO_SETTINGS',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
];
const iosUsageTexts = [
  'NSCameraUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

const permissionPattern =
  /<uses-permission android:name="android\.permission\.([A-Z_]+)"([^>]*)\/>/g;

/** The permissions a manifest asks for, and those it strips from what libraries merge in. */
function permissionsOf(manifest: string) {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const [, name, rest] of manifest.matchAll(permissionPattern)) {
    (rest.includes('tools:node="remove"') ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The manifests of the installed libraries with Android code, merged into the app's at build. */
function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((scoped) => join(modules, name, scoped))
      : [join(modules, name)],
  );
  return packages
    .map((folder) => join(folder, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, 'utf8'));
}

test('Android asks for exactly the permissions the app uses, libraries included', () => {
  const manifest = readFileSync(
    join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const app = permissionsOf(manifest);
  const merged = new Set(app.asked);
  for (const library of libraryManifests()) {
    for (const name of permissionsOf(library).asked) merged.add(name);
  }
  for (const name of app.removed) merged.delete(name);
  expect([...merged].sort()).toEqual(androidPermissions);
  const gradle = readFileSync(join(folder, 'android', 'app', 'build.gradle'), 'utf8');
  expect(gradle).toMatch(/applicationId ['"]com\.velmora\.courier['"]/);
});

/** The Info.plist of the generated iOS project. */
function iosInfoPlist(): string {
  const project = readdirSync(join(folder, 'ios')).find((name) =>
    readdirSync(join(folder, 'ios')).includes(`${name}.xcodeproj`),
  );
  return readFileSync(join(folder, 'ios', String(project), 'Info.plist'), 'utf8');
}

test('iOS: location in the background only, and exactly the usage texts it needs, in Arabic', () => {
  const plist = iosInfoPlist();
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
  expect([...String(modes).matchAll(/<string>([^<]*)<\/string>/g)].map(([, mode]) => mode)).toEqual(
    ['location'],
  );
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)</g)];
  expect(usage.map(([, key]) => key).sort()).toEqual(iosUsageTexts);
  for (const [, key, text] of usage) {
    // Every word of it Arabic: no English default left behind.
    expect([key, /^[\p{Script=Arabic}\p{P}\s]+$/u.test(text)]).toEqual([key, true]);
  }
  expect(plist).toContain('<string>com.velmora.courier</string>');
});

test('iOS may ask whether Google Maps is installed, and about no other app', () => {
  const plist = iosInfoPlist();
  const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plist,
  )?.[1];
  expect(
    [...String(schemes).matchAll(/<string>([^<]*)<\/string>/g)].map(([, scheme]) => scheme),
  ).toEqual(['comgooglemaps']);
});

test('both phones get the Google maps key of the build', () => {
  const manifest = readFileSync(
    join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  expect(manifest).toMatch(
    new RegExp(`android:name="com\\.google\\.android\\.geo\\.API_KEY" android:value="${mapsKey}"`),
  );
  const delegate = readdirSync(join(folder, 'ios'), { recursive: true, encoding: 'utf8' }).find(
    (path) => /AppDelegate\.(swift|mm?)$/.test(path),
  );
  const source = readFileSync(join(folder, 'ios', String(delegate)), 'utf8');
  expect(source).toContain(`GMSServices.provideAPIKey("${mapsKey}")`);
});

test('Android gets the notification icon, its colour and the channel "default"', () => {
  const manifest = readFileSync(
    join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  for (const [name, value] of [
    ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
    ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
    ['com.google.firebase.messaging.default_notification_channel_id', 'default'],
  ]) {
    expect(manifest).toMatch(
      new RegExp(
        `android:name="${name.replace(/\./g, '\\.')}" android:(resource|value)="${value}"`,
      ),
    );
  }
  const colours = readFileSync(
    join(folder, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
    'utf8',
  );
  expect(colours).toContain('<color name="notification_icon_color">#76ABAE</color>');
  const icon = readdirSync(join(folder, 'android', 'app', 'src', 'main', 'res'), {
    recursive: true,
    encoding: 'utf8',
  }).filter((path) => path.endsWith('notification_icon.png'));
  expect(icon.length).toBeGreaterThan(0);
});

test('both phones carry the chime of a new offer, which its notifications play', () => {
  const bundled = join(folder, 'android', 'app', 'src', 'main', 'res', 'raw', 'new_offer.wav');
  expect(readFileSync(bundled)).toEqual(
    readFileSync(join(root, 'assets', 'sounds', 'new_offer.wav')),
  );
  const iosFiles = readdirSync(join(folder, 'ios'), { recursive: true, encoding: 'utf8' });
  expect(iosFiles.some((path) => path.endsWith('new_offer.wav'))).toBe(true);
});
