// Proves the Android side without an Android SDK: runs `expo prebuild -p android` on a copy of
// the committed tree and checks what the config plugins must have written into the project.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'kavora-prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', 'server', 'e2e', '.expo']);
try {
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry)) cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const fonts = readdirSync(join(work, 'android/app/src/main/assets/fonts'));
  const checks = [
    ['UPI apps are visible', /android:scheme="upi"/.test(manifest)],
    ['the dialler is visible', /android:scheme="tel"/.test(manifest)],
    ['WhatsApp is visible', /android:scheme="whatsapp"/.test(manifest)],
    ['notification permission', manifest.includes('android.permission.POST_NOTIFICATIONS')],
    ['biometric permission', manifest.includes('android.permission.USE_BIOMETRIC')],
    [
      'no microphone permission',
      !/android\.permission\.RECORD_AUDIO"(?! tools:node="remove")/.test(manifest),
    ],
    ['Outfit embedded in six weights', fonts.filter((f) => f.startsWith('Outfit_')).length === 6],
  ];
  let failed = 0;
  for (const [what, ok] of checks) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) failed++;
  }
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  if (failed) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
