// Proves the Android side without an Android SDK: runs `expo prebuild -p android` on a copy of
// the committed tree and checks what the config plugins must have written into the project, that
// a build without an https:// service address is refused, and that the app's own native module
// is linked the way Gradle will link it.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'kavora-prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', 'server', 'e2e', '.expo']);
const SERVICE_URL = 'https://service.example/api';
const REFUSAL = "An Android build needs the service's https:// address";

// The permissions the app's features use; the README's "Android permissions" says why.
const MAIN_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
// What the built app asks for once Gradle merges the libraries' manifests into it.
const MERGED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  ...MAIN_PERMISSIONS,
  'android.permission.WAKE_LOCK',
].sort();
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function prebuild(apiBaseUrl) {
  const env = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBaseUrl !== undefined) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  return spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: work,
    encoding: 'utf8',
    env,
  });
}

/** Runs expo-modules-autolinking in the project the way the generated Gradle settings do. */
function autolinking(command) {
  const run = spawnSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: work, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`autolinking ${command} failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The uses-permission entries of a manifest: granted ones, and those marked for removal. */
function permissions(manifest) {
  const granted = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : granted).add(name);
  }
  return { granted, removed };
}

function applicationTag(manifest) {
  return /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
}

function attribute(tag, name) {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

function same(a, b) {
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
}

/** True when the rules file leaves the secure store's preferences out of every backup kind. */
function excludesSecureStore(xml, sections) {
  const exclude = /<exclude domain="sharedpref" path="SecureStore"\s*\/>/;
  return sections.every((section) => {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    return body !== undefined && exclude.test(body);
  });
}

function manifestsUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...manifestsUnder(path));
    else if (entry.name === 'AndroidManifest.xml') found.push(path);
  }
  return found;
}

try {
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry)) cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));

  // A native build must refuse to configure without an https:// service address.
  const refusals = [undefined, 'http://10.0.2.2:8080/api'].map((url) => {
    const run = prebuild(url);
    return run.status !== 0 && `${run.stdout}${run.stderr}`.includes(REFUSAL);
  });

  const run = prebuild(SERVICE_URL);
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const appDir = join(work, 'android/app/src');
  const manifest = readFileSync(join(appDir, 'main/AndroidManifest.xml'), 'utf8');
  const application = applicationTag(manifest);
  const fonts = readdirSync(join(appDir, 'main/assets/fonts'));

  // Cleartext is allowed only by the debug variants' own manifests (for the dev server).
  const cleartextManifests = manifestsUnder(appDir).filter((path) =>
    /android:usesCleartextTraffic="true"/.test(readFileSync(path, 'utf8')),
  );
  const onlyDebugCleartext = cleartextManifests.every((path) =>
    /[/\\]src[/\\]debug(Optimized)?[/\\]/.test(path),
  );

  // The backup rules come from expo-secure-store's resources; the app must not shadow them.
  const rulesDir = join(work, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const backupRules = readFileSync(join(rulesDir, 'secure_store_backup_rules.xml'), 'utf8');
  const extractionRules = readFileSync(
    join(rulesDir, 'secure_store_data_extraction_rules.xml'),
    'utf8',
  );
  const shadowed = ['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml'].some(
    (f) => existsSync(join(appDir, 'main/res/xml', f)),
  );

  // Permissions: the app's manifest, then the merge with every linked library's manifest.
  const main = permissions(manifest);
  const expoModules = autolinking('resolve').modules;
  const reactNativeLibraries = Object.values(autolinking('react-native-config').dependencies);
  const libraryDirs = [
    ...expoModules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...reactNativeLibraries.map((d) => d.platforms?.android?.sourceDir).filter(Boolean),
  ];
  const merged = new Set(main.granted);
  for (const dir of libraryDirs) {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(path))
      for (const p of permissions(readFileSync(path, 'utf8')).granted) merged.add(p);
  }
  for (const p of main.removed) merged.delete(p);

  // The UPI module: found by autolinking in modules/, with its Kotlin class where Gradle looks,
  // under the name the TypeScript side asks for.
  const upi = expoModules
    .flatMap((m) => m.projects)
    .find((p) => p.modules.some((m) => m.classifier === 'expo.modules.upiintent.UpiIntentModule'));
  const upiDir = join(work, 'modules/upi-intent/android');
  const kotlinPath = join(upiDir, 'src/main/java/expo/modules/upiintent/UpiIntentModule.kt');
  const kotlin = existsSync(kotlinPath) ? readFileSync(kotlinPath, 'utf8') : '';
  const upiTypes = readFileSync(join(work, 'modules/upi-intent/index.ts'), 'utf8');
  const jsName = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(upiTypes)?.[1];
  // The payment's answer comes through expo-modules-core's activity-result registry, whose
  // fallback keeps an answer that arrives after Android recreated the app. The installed
  // expo-modules-core must still offer that registration in the shape the module calls it.
  const core = join(
    work,
    'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
  );
  const coreText = (path) =>
    existsSync(join(core, path)) ? readFileSync(join(core, path), 'utf8') : '';
  const coreOffersRegistration =
    /fun RegisterActivityContracts\(body: suspend AppContextActivityResultCaller\.\(\) -> Unit\)/.test(
      coreText('modules/ModuleDefinitionBuilder.kt'),
    ) &&
    /fun <I : Serializable, O> registerForActivityResult\(\s*contract: AppContextActivityResultContract<I, O>,\s*fallbackCallback: AppContextActivityResultFallbackCallback<I, O>/.test(
      coreText('activityresult/AppContextActivityResultCaller.kt'),
    );
  const moduleRegisters =
    /RegisterActivityContracts \{[\s\S]*?registerForActivityResult\(UpiPaymentContract\(\)\) \{ input, answer ->/.test(
      kotlin,
    ) && /: AppContextActivityResultContract<UpiPaymentInput, UpiAnswer>/.test(kotlin);
  const gradle = readFileSync(join(upiDir, 'build.gradle'), 'utf8');
  const nativeCalls = [
    'getUpiApps',
    'startPayment',
    'getRecoveredPayments',
    'clearRecoveredPayment',
  ];

  const checks = [
    ['no service address: the native build is refused', refusals[0]],
    ['an http:// service address: the native build is refused', refusals[1]],
    ['UPI apps are visible', /android:scheme="upi"/.test(manifest)],
    ['the dialler is visible', /android:scheme="tel"/.test(manifest)],
    ['WhatsApp is visible', /android:scheme="whatsapp"/.test(manifest)],
    ['no QUERY_ALL_PACKAGES', !manifest.includes('android.permission.QUERY_ALL_PACKAGES')],
    ['release cleartext off', attribute(application, 'android:usesCleartextTraffic') === 'false'],
    [
      'no network security config',
      attribute(application, 'android:networkSecurityConfig') === undefined,
    ],
    ['cleartext only in the debug manifests', onlyDebugCleartext],
    [
      'backup rules are the secure store’s',
      attribute(application, 'android:fullBackupContent') === '@xml/secure_store_backup_rules' &&
        attribute(application, 'android:dataExtractionRules') ===
          '@xml/secure_store_data_extraction_rules' &&
        !shadowed,
    ],
    [
      'the secure store is out of auto backup',
      excludesSecureStore(backupRules, ['full-backup-content']),
    ],
    [
      'the secure store is out of cloud backup and device transfer',
      excludesSecureStore(extractionRules, ['cloud-backup', 'device-transfer']),
    ],
    [
      `app permissions are exactly ${MAIN_PERMISSIONS.join(', ')}`,
      same(main.granted, MAIN_PERMISSIONS),
    ],
    [`blocked: ${BLOCKED_PERMISSIONS.join(', ')}`, same(main.removed, BLOCKED_PERMISSIONS)],
    [
      `merged permissions are exactly ${MERGED_PERMISSIONS.join(', ')}`,
      same(merged, MERGED_PERMISSIONS),
    ],
    ['the UPI module is autolinked from modules/upi-intent', upi?.sourceDir === upiDir],
    ['the UPI module has its Gradle project', existsSync(join(upiDir, 'build.gradle'))],
    [
      'the UPI module class is where Gradle compiles it',
      /class UpiIntentModule : Module\(\)/.test(kotlin),
    ],
    ['the UPI module answers to the name the app asks for', kotlin.includes(`Name("${jsName}")`)],
    [
      `the UPI module defines ${nativeCalls.join(', ')}`,
      nativeCalls.every(
        (name) => kotlin.includes(`("${name}")`) && new RegExp(`\\b${name}\\(`).test(upiTypes),
      ),
    ],
    ['expo-modules-core offers activity results with a fallback', coreOffersRegistration],
    ['the UPI module registers its payment with a fallback', moduleRegisters],
    [
      'the UPI module compiles against androidx.activity',
      /implementation "androidx\.activity:activity-ktx:[\d.]+"/.test(gradle),
    ],
    [
      'UPI apps are listed and launched by one default-category query',
      /val flags = PackageManager\.MATCH_DEFAULT_ONLY/.test(kotlin) &&
        (kotlin.match(/upiHandlers\(/g) ?? []).length === 3,
    ],
    ['Outfit embedded in six weights', fonts.filter((f) => f.startsWith('Outfit_')).length === 6],
  ];
  let failed = 0;
  for (const [what, ok] of checks) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) failed++;
  }
  if (!same(merged, MERGED_PERMISSIONS))
    console.log(`     merged: ${[...merged].sort().join(', ')}`);
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  if (failed) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
