// The phone side of CI: the native projects of both platforms are generated from the app's
// configuration (every config plugin runs) into a folder of its own outside the repository, and the
// Android and iOS bundles are exported, so that a plugin setting or a module that breaks the phone
// build fails here. The push project's files are stand-ins made for the check.
//   node scripts/checkPhoneBuild.mjs
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const root = process.cwd();

/** A push project's files in the form the platforms' plugins read (no real project behind them). */
const standInGoogleServices = {
  project_info: { project_number: '000000000000', project_id: 'orvane-build-check', storage_bucket: 'orvane-build-check.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.orvane.mobile' },
      },
      api_key: [{ current_key: 'build-check-only' }],
    },
  ],
  configuration_version: '1',
};
const standInServiceInfo = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>build-check-only</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>app.orvane.mobile</string>
<key>PROJECT_ID</key><string>orvane-build-check</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
`;

/** Runs a step with its output held back; a failed step prints it. Resolves to the exit code. */
function quietly(name, command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('exit', (code, signal) => {
      const result = code ?? (signal ? 1 : 0);
      if (result !== 0) process.stdout.write(Buffer.concat(output));
      console.log(`${name}: ${result === 0 ? 'ok' : `failed (${result})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      resolve(result);
    });
  });
}

const project = (folder) => path.join(folder, 'project');

/**
 * What the generated projects must say: the camera without the microphone, the location while in
 * use only, push with its project's files; the failures, as texts.
 */
function configurationFaults(folder) {
  const read = (file) => readFileSync(path.join(project(folder), file), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const infoPlist = read('ios/Orvane/Info.plist');
  const granted = (permission) => new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"\\s*/>`).test(manifest);
  const plistKey = (key) => infoPlist.includes(`<key>${key}</key>`);
  const checks = [
    ['Android asks for the camera', granted('CAMERA')],
    ['Android asks for the location', granted('ACCESS_FINE_LOCATION')],
    ['Android may show notifications', granted('POST_NOTIFICATIONS')],
    ['Android never records sound', !granted('RECORD_AUDIO')],
    ['Android never asks for the location in the background', !granted('ACCESS_BACKGROUND_LOCATION')],
    ["Android has the push project's file", existsSync(path.join(project(folder), 'android/app/google-services.json'))],
    ['iOS explains the camera', plistKey('NSCameraUsageDescription')],
    ['iOS explains the location while in use', plistKey('NSLocationWhenInUseUsageDescription')],
    ['iOS asks for no microphone', !plistKey('NSMicrophoneUsageDescription')],
    ['iOS asks for the location only while in use', !plistKey('NSLocationAlwaysUsageDescription') && !plistKey('NSLocationAlwaysAndWhenInUseUsageDescription')],
    ['iOS wakes for push messages, not for the location', /<string>remote-notification<\/string>/.test(infoPlist) && !/<string>location<\/string>/.test(infoPlist)],
    ["iOS has the push project's file", existsSync(path.join(project(folder), 'ios/Orvane/GoogleService-Info.plist'))],
    ['iOS may receive push messages', read('ios/Orvane/Orvane.entitlements').includes('<key>aps-environment</key>')],
  ];
  return checks.filter(([, ok]) => !ok).map(([what]) => what);
}

/** Generates both native projects in a copy of the app's configuration; resolves to the exit code. */
async function prebuild(folder) {
  const project = path.join(folder, 'project');
  mkdirSync(project);
  for (const file of ['app.json', 'app.config.js', 'package.json']) cpSync(path.join(root, file), path.join(project, file));
  cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(path.join(project, 'google-services.json'), JSON.stringify(standInGoogleServices, null, 2));
  writeFileSync(path.join(project, 'GoogleService-Info.plist'), standInServiceInfo);
  return quietly('prebuild (android, ios)', 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: {
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      ORVANE_GOOGLE_SERVICES_JSON: 'google-services.json',
      ORVANE_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
    },
  });
}

/** Exports one platform's bundle from the sources into the check's folder. */
function exportBundle(folder, platform) {
  const output = path.join(folder, `bundle-${platform}`);
  return quietly(`${platform} bundle`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', output], {
    env: { CI: '1', EXPO_OFFLINE: '1' },
  });
}

export async function checkPhoneBuild() {
  const folder = mkdtempSync(path.join(tmpdir(), 'orvane-phone-build-'));
  try {
    const prebuilt = await prebuild(folder);
    if (prebuilt !== 0) return prebuilt;
    const faults = configurationFaults(folder);
    for (const fault of faults) console.log(`the generated projects fall short: ${fault}`);
    if (faults.length > 0) return 1;
    // the two exports share nothing but the sources: run side by side
    const codes = await Promise.all([exportBundle(folder, 'android'), exportBundle(folder, 'ios')]);
    return codes.find((code) => code !== 0) ?? 0;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  checkPhoneBuild().then((code) => process.exit(code));
}
