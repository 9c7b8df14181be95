/**
 * What a store build of the phone apps needs, checked as far as this machine allows: the native projects of
 * both platforms prebuilt for both backends in a temporary folder, and both bundles compiled to Hermes.
 * Run with `npx tsx --test scripts/phone-check.ts`; each assertion is one test, so a problem is one line.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const ROOT = join(__dirname, '..');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'eas.json',
  'firebase.json',
  'index.ts',
  'tsconfig.json',
  'assets',
];
const MAPS_KEY = 'AIzaFakeKeyForThePhoneCheck000000000000';
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Packages that exist for the browser build only; a phone bundle that holds one pulls in dead weight or breaks.
const WEB_ONLY = [
  'leaflet',
  'idb',
  'react-dom',
  'react-native-web',
  '@lottiefiles/dotlottie-react',
  'fake-indexeddb',
  'workbox-window',
];
// The web SDK's services sign in on their own; on phones sign-in lives in the native SDK, so any of these would
// talk to the project signed out.
const WEB_SDK_SERVICES = ['@firebase/auth', '@firebase/firestore', '@firebase/storage', '@firebase/messaging'];

const work = mkdtempSync(join(os.tmpdir(), 'kravela-phone-check-'));
after(() => rmSync(work, { recursive: true, force: true }));

type Run = { status: number | null; output: string };
type Env = Record<string, string>;

const environment = (env: Env) => ({
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  ...env,
});

function run(command: string, args: string[], cwd: string, env: Env = {}): Run {
  const result = spawnSync(command, args, {
    cwd,
    env: environment(env),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** The same, in the background: the bundles take longest, so they compile while the projects are checked. */
function runLater(command: string, args: string[], cwd: string, env: Env = {}): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: environment(env) });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

/** A copy of the project's configuration beside the real node_modules, so prebuild writes nowhere in the tree. */
function project(name: string): string {
  const folder = join(work, name);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(folder, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

function prebuild(folder: string, env: Env, platform = 'all'): Run {
  return run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], folder, env);
}

// The hosted project's files, as small as the native plugins accept.
function servicesFiles(folder: string): { json: string; plist: string } {
  const json = join(folder, 'google-services.json');
  const plist = join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'kravela-check', storage_bucket: 'kravela-check.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.kravela.app' } },
          api_key: [{ current_key: 'check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const entries = {
    BUNDLE_ID: 'com.kravela.app',
    GOOGLE_APP_ID: '1:1:ios:1',
    PROJECT_ID: 'kravela-check',
    API_KEY: 'c',
  };
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>${Object.entries(entries)
      .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
      .join('')}</dict></plist>\n`,
  );
  return { json, plist };
}

const read = (folder: string, file: string) => readFileSync(join(folder, file), 'utf8');

/** Every key of a plain Info.plist dict with its string value (arrays as their strings, joined by ","). */
function plistStrings(text: string): Map<string, string> {
  const values = new Map<string, string>();
  const pattern = /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\/>)/g;
  for (const [, key, single, list, flag] of text.matchAll(pattern)) {
    const items = list ? [...list.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]).join(',') : undefined;
    values.set(key, single ?? items ?? flag ?? '');
  }
  return values;
}

/** The pods the Podfile asks for by name, with the podspec each one resolves to, or null. */
function podResolution(folder: string): { pod: string; podspec: string | null }[] {
  const autolinking = (args: string[]) =>
    JSON.parse(
      execFileSync(
        'node',
        ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args],
        {
          cwd: folder,
          encoding: 'utf8',
          maxBuffer: 64 * 1024 * 1024,
        },
      ),
    );
  const podspecs = new Map<string, string>();
  const expo = autolinking(['resolve', '--platform', 'ios', '--json']) as {
    modules: { pods: { podName: string; podspecDir: string }[] }[];
  };
  for (const module of expo.modules) {
    for (const pod of module.pods) podspecs.set(pod.podName, join(pod.podspecDir, `${pod.podName}.podspec`));
  }
  const community = autolinking(['react-native-config', '--json', '--platform', 'ios']) as {
    dependencies: Record<string, { platforms: { ios?: { podspecPath?: string } | null } }>;
  };
  for (const dependency of Object.values(community.dependencies)) {
    const path = dependency.platforms.ios?.podspecPath;
    if (path) podspecs.set(basename(path, '.podspec'), path);
  }
  const wanted = [...read(folder, 'ios/Podfile').matchAll(/^\s*pod\s+'([^']+)'/gm)].map((m) => m[1]);
  const resolved = [...podspecs.entries()].map(([pod, podspec]) => ({
    pod,
    podspec: existsSync(podspec) ? podspec : null,
  }));
  return [
    ...resolved,
    ...wanted.map((pod) => {
      const [base, subspec] = pod.split('/');
      const podspec = podspecs.get(base) ?? null;
      if (!podspec || !existsSync(podspec)) return { pod, podspec: null };
      if (subspec && !new RegExp(`subspec\\s+['"]${subspec}['"]`).test(readFileSync(podspec, 'utf8'))) {
        return { pod, podspec: null };
      }
      return { pod, podspec };
    }),
  ];
}

/** Packages by name in the bundle's source map. */
function bundledPackages(exportFolder: string, platform: 'android' | 'ios'): Set<string> {
  const folder = join(exportFolder, '_expo/static/js', platform);
  const map = readdirSync(folder).find((file) => file.endsWith('.hbc.map') || file.endsWith('.js.map'));
  assert.ok(map, `no source map for the ${platform} bundle`);
  const { sources } = JSON.parse(readFileSync(join(folder, map), 'utf8')) as { sources: string[] };
  const packages = new Set<string>();
  for (const source of sources) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (match) packages.add(match[1]);
  }
  return packages;
}

/** Native packages (ones with code for a phone) installed more than once, so two copies would be linked. */
function duplicateNativePackages(): string[] {
  const seen = new Map<string, string[]>();
  const visit = (modules: string, depth: number) => {
    if (!existsSync(modules) || depth > 6) return;
    for (const entry of readdirSync(modules)) {
      if (entry.startsWith('.')) continue;
      const names = entry.startsWith('@')
        ? readdirSync(join(modules, entry)).map((inner) => `${entry}/${inner}`)
        : [entry];
      for (const name of names) {
        const folder = join(modules, name);
        if (!existsSync(join(folder, 'package.json'))) continue;
        const native =
          existsSync(join(folder, 'expo-module.config.json')) ||
          existsSync(join(folder, 'android/build.gradle')) ||
          readdirSync(folder).some((file) => file.endsWith('.podspec'));
        if (native) seen.set(name, [...(seen.get(name) ?? []), folder]);
        visit(join(folder, 'node_modules'), depth + 1);
      }
    }
  };
  visit(join(ROOT, 'node_modules'), 0);
  return [...seen.entries()]
    .filter(([, folders]) => folders.length > 1)
    .map(([name, folders]) => `${name} (${folders.length} copies)`);
}

describe('the project', () => {
  it('links each native module once', () => {
    assert.deepEqual(duplicateNativePackages(), []);
  });

  it('pins the native modules to the versions this Expo SDK expects', () => {
    const check = run('npx', ['expo', 'install', '--check'], ROOT);
    assert.equal(check.status, 0, check.output.trim().split('\n').slice(-6).join('\n'));
  });

  it('builds its development profile as a development client', () => {
    const eas = JSON.parse(read(ROOT, 'eas.json'));
    const dependencies = JSON.parse(read(ROOT, 'package.json')).dependencies as Record<string, string>;
    assert.equal(eas.build.development.developmentClient, true);
    assert.ok(dependencies['expo-dev-client'], 'expo-dev-client is not a dependency');
  });

  it('shows notifications that arrive while the app is open on iOS', () => {
    const options = JSON.parse(read(ROOT, 'firebase.json'))['react-native']
      ?.messaging_ios_foreground_presentation_options;
    assert.ok(Array.isArray(options) && options.includes('banner') && options.includes('list'), `options: ${options}`);
  });

  it("tells how to register Play's app-signing key for phone sign-in", () => {
    const readme = read(ROOT, 'README.md');
    assert.match(readme, /## Run it on a phone/);
    assert.match(readme, /app-signing key \(Play Console → App integrity\s+→ App signing\)/);
  });

  it('keeps the native projects and the hosted project files out of git', () => {
    const ignored = read(ROOT, '.gitignore').split('\n');
    for (const line of ['/android/', '/ios/', 'google-services.json', 'GoogleService-Info.plist']) {
      assert.ok(ignored.includes(line), `.gitignore lacks ${line}`);
    }
  });
});

describe('a firebase phone build without the project files', () => {
  it('stops at prebuild, naming what is missing', () => {
    const result = prebuild(project('firebase-without-files'), { EXPO_PUBLIC_BACKEND: 'firebase' }, 'android');
    assert.notEqual(result.status, 0, 'prebuild succeeded');
    assert.match(result.output, /GOOGLE_SERVICES_JSON/);
  });
});

type Variant = { name: string; backend: 'local' | 'firebase'; mapsKey: boolean };
const VARIANTS: Variant[] = [
  // Local builds need no hosted project, and a developer's may have no maps key.
  { name: 'local', backend: 'local', mapsKey: false },
  { name: 'firebase', backend: 'firebase', mapsKey: true },
];

const exported = new Map(
  VARIANTS.map((variant) => {
    const out = join(work, `${variant.name}-export`);
    const args = ['expo', 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', out];
    return [variant.name, { out, result: runLater('npx', args, ROOT, { EXPO_PUBLIC_BACKEND: variant.backend }) }];
  }),
);

for (const variant of VARIANTS) {
  describe(`the ${variant.name} backend's native projects`, () => {
    let folder = '';
    before(() => {
      folder = project(variant.name);
      const env: Env = { EXPO_PUBLIC_BACKEND: variant.backend, EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: '' };
      if (variant.mapsKey) env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = MAPS_KEY;
      if (variant.backend === 'firebase') {
        const files = servicesFiles(folder);
        Object.assign(env, { GOOGLE_SERVICES_JSON: files.json, GOOGLE_SERVICES_PLIST: files.plist });
      }
      const result = prebuild(folder, env);
      assert.equal(result.status, 0, `prebuild failed:\n${result.output}`);
    });

    it('links iOS pods as static frameworks', () => {
      const properties = JSON.parse(read(folder, 'ios/Podfile.properties.json'));
      assert.equal(properties['ios.useFrameworks'], 'static');
    });

    it('resolves every pod of the Podfile from a podspec in node_modules', () => {
      const missing = podResolution(folder)
        .filter((pod) => pod.podspec === null)
        .map((pod) => pod.pod);
      assert.deepEqual(missing, []);
    });

    it('says on iOS why it asks for location, photos and camera, and asks for nothing else', () => {
      const plist = plistStrings(read(folder, 'ios/Kravela/Info.plist'));
      for (const [key, reason] of [
        ['NSLocationWhenInUseUsageDescription', /delivery point/],
        ['NSPhotoLibraryUsageDescription', /profile photo/],
        ['NSCameraUsageDescription', /profile photo/],
      ] as const) {
        assert.match(plist.get(key) ?? '(missing)', reason, key);
      }
      const unused = [
        'NSMicrophoneUsageDescription',
        'NSMotionUsageDescription',
        'NSLocationAlwaysUsageDescription',
        'NSLocationAlwaysAndWhenInUseUsageDescription',
      ].filter((key) => plist.has(key));
      assert.deepEqual(unused, []);
    });

    it('receives pushes on iOS: push entitlement and the remote-notification background mode only', () => {
      const plist = plistStrings(read(folder, 'ios/Kravela/Info.plist'));
      assert.equal(plist.get('UIBackgroundModes'), 'remote-notification');
      assert.ok(plistStrings(read(folder, 'ios/Kravela/Kravela.entitlements')).has('aps-environment'));
      assert.equal(plist.get('UIUserInterfaceStyle'), 'Light');
    });

    it('asks Android for the notification permission and drops the permissions nothing uses', () => {
      const manifest = read(folder, 'android/app/src/main/AndroidManifest.xml');
      assert.match(manifest, /<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/);
      const kept = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION', 'ACTIVITY_RECOGNITION'].filter(
        (name) => new RegExp(`android.permission.${name}"(?! tools:node="remove")`).test(manifest),
      );
      assert.deepEqual(kept, []);
      const strings = read(folder, 'android/app/src/main/res/values/strings.xml');
      assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
    });

    it('carries its own launcher icon, splash picture and notification icon', () => {
      const res = join(folder, 'android/app/src/main/res');
      for (const file of [
        'drawable-xxhdpi/notification_icon.png',
        'drawable-xxhdpi/splashscreen_logo.png',
        'mipmap-xxhdpi/ic_launcher_foreground.webp',
      ]) {
        assert.ok(existsSync(join(res, file)), `android ${file} is missing`);
      }
      const manifest = read(folder, 'android/app/src/main/AndroidManifest.xml');
      assert.match(
        manifest,
        /firebase.messaging.default_notification_icon" android:resource="@drawable\/notification_icon"/,
      );
      const icons = join(folder, 'ios/Kravela/Images.xcassets/AppIcon.appiconset');
      assert.ok(
        readdirSync(icons).some((file) => file.endsWith('.png')),
        'the iOS app icon is missing',
      );
    });

    it(variant.mapsKey ? 'wires the maps key into both apps' : 'links no Google map without a key', () => {
      const podfile = read(folder, 'ios/Podfile');
      const appDelegate = read(folder, 'ios/Kravela/AppDelegate.swift');
      const manifest = read(folder, 'android/app/src/main/AndroidManifest.xml');
      const plist = plistStrings(read(folder, 'ios/Kravela/Info.plist'));
      assert.doesNotMatch(podfile, /react-native-google-maps/);
      const wired = {
        pod: podfile.includes("pod 'react-native-maps/Google'"),
        appDelegate: appDelegate.includes(`GMSServices.provideAPIKey("${MAPS_KEY}")`),
        infoPlist: plist.get('GMSApiKey') === MAPS_KEY,
        android: new RegExp(`com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"`).test(manifest),
      };
      const expected = variant.mapsKey;
      assert.deepEqual(wired, { pod: expected, appDelegate: expected, infoPlist: expected, android: expected });
    });

    it(
      variant.backend === 'firebase' ? 'sets up the hosted project on both apps' : 'needs no hosted project files',
      () => {
        const present = {
          androidFile: existsSync(join(folder, 'android/app/google-services.json')),
          gradlePlugin: /com.google.gms.google-services/.test(read(folder, 'android/app/build.gradle')),
          iosFile: existsSync(join(folder, 'ios/Kravela/GoogleService-Info.plist')),
          inXcodeProject: read(folder, 'ios/Kravela.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist'),
          configured: /FirebaseApp.configure\(\)/.test(read(folder, 'ios/Kravela/AppDelegate.swift')),
        };
        const expected = variant.backend === 'firebase';
        assert.deepEqual(present, {
          androidFile: expected,
          gradlePlugin: expected,
          iosFile: expected,
          inXcodeProject: expected,
          configured: expected,
        });
      },
    );
  });

  describe(`the ${variant.name} backend's phone bundles`, () => {
    const { out, result } = exported.get(variant.name) as { out: string; result: Promise<Run> };
    before(async () => {
      const { status, output } = await result;
      assert.equal(status, 0, `export failed:\n${output.slice(-3000)}`);
    });

    for (const platform of ['android', 'ios'] as const) {
      it(`compiles the ${platform} bundle to Hermes bytecode`, () => {
        const folder = join(out, '_expo/static/js', platform);
        const bundles = readdirSync(folder).filter((file) => !file.endsWith('.map'));
        assert.ok(bundles.length > 0, 'no bundle');
        for (const bundle of bundles) {
          const head = readFileSync(join(folder, bundle)).subarray(0, HERMES_MAGIC.length);
          assert.ok(head.equals(HERMES_MAGIC), `${bundle} is not Hermes bytecode`);
        }
      });

      it(`keeps web-only packages and the web SDK's services out of the ${platform} bundle`, () => {
        const packages = bundledPackages(out, platform);
        assert.deepEqual(
          [...WEB_ONLY, ...WEB_SDK_SERVICES].filter((name) => packages.has(name)),
          [],
        );
      });
    }
  });
}
