#!/usr/bin/env node
// Import-circle check: the run-time imports of the client, the web host and the
// stand-in service (type-only imports and lazy import() calls left out) must form
// no circle. The one exception is the entity registry, which the JSON converter and
// the entities it reads make circular by design: a circle wholly inside
// src/data/json and src/data/model passes.
import ts from 'typescript';
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOTS = ['src', 'webhost', 'service'];
const ALLOWED = [/^src\/data\/json\//, /^src\/data\/model\//];

const root = path.join(import.meta.dirname, '..');
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...ROOTS.map((r) => `${r}/**/*.ts`), ...ROOTS.map((r) => `${r}/**/*.tsx`)], { cwd: root })
  .toString()
  .split('\n')
  .filter((f) => f && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
const known = new Set(files);

function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (known.has(candidate)) return candidate;
  return null;
}

/** The modules `file` needs at run time: imports and re-exports that are not type-only. */
function runtimeImports(file) {
  const text = readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  for (const statement of source.statements) {
    let specifier;
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
      specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.moduleSpecifier) continue;
      specifier = statement.moduleSpecifier;
    } else continue;
    if (!ts.isStringLiteral(specifier)) continue;
    const target = resolve(file, specifier.text);
    if (target) out.push(target);
  }
  return out;
}

const graph = new Map(files.map((f) => [f, runtimeImports(f)]));

// Strongly connected components (Tarjan): every component of more than one module is a circle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
function visit(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), index.get(w)));
    }
  }
  if (low.get(v) !== index.get(v)) return;
  const component = [];
  let w;
  do {
    w = stack.pop();
    onStack.delete(w);
    component.push(w);
  } while (w !== v);
  if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component.sort());
}
for (const file of graph.keys()) if (!index.has(file)) visit(file);

const failing = circles.filter((c) => !c.every((f) => ALLOWED.some((a) => a.test(f))));
const allowed = circles.length - failing.length;
for (const circle of failing) {
  console.error(`import circle of ${circle.length} modules:`);
  for (const file of circle) console.error(`  ${file} -> ${graph.get(file).filter((t) => circle.includes(t)).join(', ')}`);
}
console.log(`import circles: ${failing.length} outside the entity registry${allowed ? ` (${allowed} inside it, allowed)` : ''}, ${files.length} modules`);
if (failing.length > 0) process.exit(1);
