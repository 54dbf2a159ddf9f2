import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The native projects that the app config produces, generated into a temporary folder: what a
// phone build would be given for background location.

const root = __dirname;
const mapsKey = 'test-maps-key-123';
let folder: string;

function prebuild() {
  folder = mkdtempSync(join(tmpdir(), 'courier-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(root, entry), join(folder, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: folder,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_MAPS_API_KEY: mapsKey },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

beforeAll(prebuild, 120000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('the Android manifest carries the permissions of background location', () => {
  const manifest = readFileSync(
    join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  for (const permission of [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'CAMERA',
  ]) {
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}"/>`,
    );
  }
  expect(manifest).toContain('android.permission.RECORD_AUDIO" tools:node="remove"');
  const gradle = readFileSync(join(folder, 'android', 'app', 'build.gradle'), 'utf8');
  expect(gradle).toMatch(/applicationId ['"]com\.velmora\.courier['"]/);
});

test('the iOS Info.plist allows location updates in the background and says why', () => {
  const project = readdirSync(join(folder, 'ios')).find((name) =>
    readdirSync(join(folder, 'ios')).includes(`${name}.xcodeproj`),
  );
  const plist = readFileSync(join(folder, 'ios', String(project), 'Info.plist'), 'utf8');
  expect(plist).toMatch(
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>location<\/string>/,
  );
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCameraUsageDescription',
  ]) {
    expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\p{Script=Arabic}`, 'u'));
  }
  expect(plist).not.toContain('NSMicrophoneUsageDescription');
  expect(plist).toContain('<string>com.velmora.courier</string>');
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
