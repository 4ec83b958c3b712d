#!/usr/bin/env node
/*
 * Generates the Android and iOS native projects from app.json in a temporary folder (never in the
 * checkout), as a native build would, so a config plugin or a permission text that breaks the
 * generation fails here. The project's files are copied and its node_modules linked; the template
 * is the one the installed `expo` package ships (no download), and Expo runs offline.
 * Then checks that what app.json asks for reached the native projects: the ids, the camera
 * permission and its text.
 *   node scripts/prebuild-check.js [--keep]   (--keep leaves the folder and prints where it is)
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const keep = process.argv.includes('--keep');

/** app.json's file references (icons, splash pictures) that prebuild reads: every "./…" text in it. */
function referencedFiles(config) {
  const found = [];
  const walk = (v) => {
    if (typeof v === 'string' && /^\.\.?\//.test(v)) found.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(config);
  return found;
}

class CheckFailed extends Error {}

function fail(message, output) {
  if (output) process.stderr.write(output.trimEnd() + '\n');
  throw new CheckFailed('prebuild check: ' + message);
}

function main() {
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const expo = appJson.expo;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qvl-prebuild-'));
  try {
    for (const f of ['app.json', 'package.json', 'index.ts']) fs.copyFileSync(path.join(root, f), path.join(dir, f));
    for (const ref of referencedFiles(expo)) {
      const from = path.resolve(root, ref);
      if (!from.startsWith(root + path.sep)) fail('app.json names a file outside the project: ' + ref);
      if (!fs.existsSync(from)) fail('app.json names a file that does not exist: ' + ref);
      const to = path.join(dir, path.relative(root, from));
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.cpSync(from, to, { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = (r.stdout || '') + (r.stderr || '');
    if (r.status !== 0) fail('expo prebuild failed', output);

    const manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    for (const p of expo.android.permissions ?? []) {
      if (!manifest.includes(`android:name="android.permission.${p}"`)) fail('the Android manifest lacks the permission ' + p);
    }
    // the camera reads codes only: it never records sound, so the app asks for no microphone
    if (manifest.includes('android.permission.RECORD_AUDIO')) fail('the Android manifest asks for the microphone');
    if (!gradle.includes(`applicationId '${expo.android.package}'`)) fail('the Android project is not ' + expo.android.package);

    const iosDir = path.join(dir, 'ios');
    const appDir = fs.readdirSync(iosDir).find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')));
    if (!appDir) fail('no iOS app folder with an Info.plist');
    const plist = fs.readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8');
    const cameraText = expo.ios.infoPlist.NSCameraUsageDescription;
    const camera = /<key>NSCameraUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist);
    if (!camera || camera[1] !== cameraText) fail('the iOS camera permission text is not the one app.json gives');
    if (plist.includes('NSMicrophoneUsageDescription')) fail('the iOS app asks for the microphone');
    const pbx = fs.readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'));
    const project = pbx ? fs.readFileSync(path.join(iosDir, pbx, 'project.pbxproj'), 'utf8') : '';
    if (!project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${expo.ios.bundleIdentifier}";`)) fail('the iOS project is not ' + expo.ios.bundleIdentifier);
    console.log('prebuild check: Android and iOS projects generated' + (keep ? ' in ' + dir : ''));
  } finally {
    if (!keep) fs.rmSync(dir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (e) {
  console.error(e instanceof CheckFailed ? e.message : e);
  process.exit(1);
}
