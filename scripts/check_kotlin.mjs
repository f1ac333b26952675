// Syntax check of the app's own Kotlin (the native modules in modules/), which cannot be compiled
// on machines without the Android SDK: every .kt file must parse under the tree-sitter Kotlin
// grammar without an error node. A broken sample is parsed first, so a grammar that stopped
// reporting errors fails the check instead of passing everything. Usage:
// node scripts/check_kotlin.mjs [folder, default modules/]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Language, Parser } from 'web-tree-sitter';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function kotlinFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'build' || entry.startsWith('.')) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...kotlinFiles(path));
    else if (entry.endsWith('.kt')) found.push(path);
  }
  return found;
}

/** Line:column and text of each error or missing node. */
function syntaxErrors(tree) {
  const errors = [];
  const visit = (node) => {
    if (node.isError || node.isMissing) {
      const { row, column } = node.startPosition;
      const what = node.isMissing ? `missing ${node.type}` : 'unexpected text';
      errors.push(`${row + 1}:${column + 1} ${what}: ${node.text.split('\n')[0].slice(0, 60)}`);
      return;
    }
    if (node.hasError) for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  return errors;
}

await Parser.init();
const kotlin = await Language.load(
  require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm'),
);
const parser = new Parser();
parser.setLanguage(kotlin);

const broken = 'class Probe {\n  fun f(x: Int: Int {\n    return x\n  }\n}\n';
if (syntaxErrors(parser.parse(broken)).length === 0) {
  console.error('FAIL the Kotlin grammar reports no error for a broken sample');
  process.exit(1);
}

const folder = process.argv[2] ? resolve(process.argv[2]) : join(root, 'modules');
const files = kotlinFiles(folder);
if (files.length === 0) {
  console.error(`FAIL no Kotlin sources found under ${relative(root, folder) || '.'}`);
  process.exit(1);
}
let failed = 0;
for (const file of files) {
  const errors = syntaxErrors(parser.parse(readFileSync(file, 'utf8')));
  const name = relative(folder, file);
  if (errors.length === 0) {
    console.log(`ok   ${name}`);
  } else {
    failed++;
    console.log(`FAIL ${name}`);
    for (const e of errors) console.log(`     ${e}`);
  }
}
console.log(`${files.length - failed} passed, ${failed} failed`);
if (failed) process.exitCode = 1;
