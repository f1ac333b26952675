/*
 * Runs the checker as a child process and judges it by its printed lines and exit status, first on
 * the app's own modules, then on small trees written to a temporary folder that each test gets
 * afresh.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The Kotlin of modules/ cannot be compiled here; the grammar check is its syntax gate.
function checkKotlin(...args: string[]) {
  return spawnSync('node', [join(__dirname, 'check_kotlin.mjs'), ...args], { encoding: 'utf8' });
}

describe('the Kotlin syntax check', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes the native modules of the app', () => {
    const run = checkKotlin();
    expect(run.stdout).toContain(
      'ok   upi-intent/android/src/main/java/expo/modules/upiintent/UpiIntentModule.kt',
    );
    // The count is left open so that adding Kotlin files does not break the test.
    expect(run.stdout).toMatch(/^\d+ passed, 0 failed$/m);
    expect(run.status).toBe(0);
  });

  it('fails a file with a syntax error and says where', () => {
    mkdirSync(join(dir, 'a'));
    writeFileSync(join(dir, 'a/Good.kt'), 'package a\n\nclass Good {\n  fun one(): Int = 1\n}\n');
    writeFileSync(
      join(dir, 'a/Broken.kt'),
      'package a\n\nclass Broken {\n  fun one(: Int = 1\n}\n',
    );
    const run = checkKotlin(dir);
    expect(run.stdout).toContain('ok   a/Good.kt');
    expect(run.stdout).toMatch(/FAIL a\/Broken\.kt\n\s+\d+:\d+ unexpected text: class Broken/);
    expect(run.stdout).toMatch(/^1 passed, 1 failed$/m);
    expect(run.status).toBe(1);
  });

  it('fails when there is no Kotlin to check', () => {
    // The folder exists but is empty; without the checker's guard this would end as 0 failed with
    // status 0.
    const run = checkKotlin(dir);
    expect(run.stderr).toContain('no Kotlin sources found');
    expect(run.status).toBe(1);
  });
});
