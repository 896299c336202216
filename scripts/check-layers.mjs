// The layering check of `npm test`: reads every import of the app's sources and
// fails on a cycle between folders or on an import the rules in layers.json
// forbid. TypeScript 7 has no compiler API for scripts, so the sources are
// parsed with the bundler's own TypeScript parser.
import fs from 'node:fs';
import path from 'node:path';
import { parseAst } from 'rolldown/parseAst';

const repo = path.resolve(import.meta.dirname, '..');
const configFile = path.join(repo, 'layers.json');
const config = JSON.parse(fs.readFileSync(configFile, 'utf8'));
const source = path.resolve(path.dirname(configFile), config.source);

/** A source path relative to the app's root, with forward slashes. */
const relative = (file) => path.relative(source, file).split(path.sep).join('/');
const isTest = (rel) => config.tests.some((mark) => (mark.endsWith('/') ? rel.startsWith(mark) : rel.endsWith(mark)));
/** The folder a module belongs to, or the module itself when it sits at the root. */
const unitOf = (rel) => (rel.includes('/') ? rel.slice(0, rel.indexOf('/')) : rel);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every module specifier in a parsed file: imports, re-exports, import() and import types. */
function specifiers(node, found = []) {
  if (Array.isArray(node)) {
    for (const child of node) specifiers(child, found);
  } else if (node && typeof node === 'object') {
    const { type } = node;
    if ((type === 'ImportDeclaration' || type === 'ExportNamedDeclaration' || type === 'ExportAllDeclaration') && node.source) {
      found.push(node.source.value);
    } else if (type === 'ImportExpression' && node.source?.type === 'Literal') {
      found.push(node.source.value);
    } else if (type === 'TSImportType' && typeof node.source?.value === 'string') {
      found.push(node.source.value);
    }
    for (const key of Object.keys(node)) if (key !== 'type') specifiers(node[key], found);
  }
  return found;
}

function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const problems = [];
/** unit -> unit -> one import that makes the edge, for the report */
const edges = new Map();
let importCount = 0;

for (const file of sourceFiles(source)) {
  const from = relative(file);
  const code = fs.readFileSync(file, 'utf8');
  const ast = parseAst(code, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' }, file);
  for (const specifier of specifiers(ast.body)) {
    if (!specifier.startsWith('.')) continue;
    const target = resolve(file, specifier);
    if (!target) {
      problems.push(`${from}: "${specifier}" names no file`);
      continue;
    }
    // Tests may reach anything, the local backend included.
    if (isTest(from)) continue;
    const to = relative(target);
    if (to.startsWith('..')) {
      problems.push(`${from}: "${specifier}" reaches outside ${config.source}/`);
      continue;
    }
    importCount += 1;
    if (isTest(to)) {
      problems.push(`${from} imports test code ${to}`);
      continue;
    }
    const [fromUnit, toUnit] = [unitOf(from), unitOf(to)];
    if (fromUnit === toUnit) continue;
    if (config.shared.includes(fromUnit)) {
      problems.push(`${from} is shared by every folder, so it imports nothing of the app, but imports ${to}`);
      continue;
    }
    if (config.shared.includes(toUnit)) continue;
    const rule = config.folders[fromUnit];
    if (rule?.allow && !rule.allow.includes(toUnit)) {
      const allowed = rule.allow.length ? `only ${rule.allow.map((folder) => `${folder}/`).join(', ')}` : 'no other folder';
      problems.push(`${from} imports ${to}: ${fromUnit}/ may import ${allowed}`);
    }
    if (rule?.forbid?.includes(toUnit)) problems.push(`${from} imports ${to}: ${fromUnit}/ imports nothing from ${toUnit}/`);
    if (!edges.has(fromUnit)) edges.set(fromUnit, new Map());
    if (!edges.get(fromUnit).has(toUnit)) edges.get(fromUnit).set(toUnit, `${from} -> ${to}`);
  }
}

// Cycles between folders: the strongly connected groups of the folder graph (Tarjan).
const order = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
let counter = 0;
function visit(unit) {
  order.set(unit, counter);
  low.set(unit, counter);
  counter += 1;
  stack.push(unit);
  onStack.add(unit);
  for (const next of edges.get(unit)?.keys() ?? []) {
    if (!order.has(next)) {
      visit(next);
      low.set(unit, Math.min(low.get(unit), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(unit, Math.min(low.get(unit), order.get(next)));
    }
  }
  if (low.get(unit) !== order.get(unit)) return;
  const group = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    group.push(member);
  } while (member !== unit);
  if (group.length < 2) return;
  const inside = group.flatMap((a) => group.filter((b) => edges.get(a)?.has(b)).map((b) => `  ${edges.get(a).get(b)}`));
  problems.push(`a cycle between ${group.sort().join(', ')}:\n${inside.join('\n')}`);
}
for (const unit of edges.keys()) if (!order.has(unit)) visit(unit);

if (problems.length > 0) {
  console.error(`Layering check failed (${path.relative(repo, configFile)}):`);
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}
console.log(`Layering check: ${importCount} imports between app modules, no cycle between folders, none against the layers.`);
