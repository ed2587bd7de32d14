// Keeps the app's import direction (see docs/architecture.md, "Import direction"):
// - shared code (everything under src/ but the screens, the routes table and the entry) never
//   imports a screen (src/pages/) or the routes table (src/routes/);
// - the navigation kernel (src/navigation/) imports only itself and src/utils/;
// - only the entry imports src/routes/;
// - a screen folder (src/pages/<folder>/) reaches another one only through its shared/ module, and a
//   shared/ module reaches no screen;
// - no import circle among the app's modules;
// - only src/api/ reaches the request layer (src/config/service.ts, src/utils/HttpManage.ts).
// Tests and test kits are left out: they may put anything together.
// Prints each broken rule with the file and the import; exits 1 when there is one.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SRC = 'src';
const SHARED = [
  'components',
  'hooks',
  'utils',
  'config',
  'common',
  'model',
  'platform',
  'navigation',
  'games',
  'jdsdk',
];
/** Imports across screen folders that are the point of their module, with why. */
const ALLOWED = {
  'src/pages/tabs/tabScreens.tsx':
    'the tab shell loads its four tab screens lazily, as the routes table does',
};

const REQUEST_LAYER = ['src/config/service.ts', 'src/utils/HttpManage.ts'];

const isTest = (f) =>
  /\.test\.tsx?$/.test(f) || /(^|\/)[a-zA-Z]*[tT]estKit\.tsx?$/.test(f) || f.startsWith('src/test/');

function walk(dir, out = []) {
  for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const p = `${dir}/${e.name}`;
    if (e.isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') && !isTest(p)) out.push(p);
  }
  return out;
}

const exists = (p) => fs.existsSync(path.join(root, p)) && fs.statSync(path.join(root, p)).isFile();

function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) if (exists(base + ext)) return base + ext;
  return null;
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(file) {
  // comments go first, so an example in one is no import
  const text = fs
    .readFileSync(path.join(root, file), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const out = [];
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2];
    const target = resolve(file, spec);
    if (target && /\.tsx?$/.test(target)) out.push({ spec, target, lazy: m[2] !== undefined });
  }
  return out;
}

const area = (f) => f.split('/')[1];
const screenFolder = (f) => (f.startsWith('src/pages/') ? f.split('/')[2] : null);
const inShared = (f) => f.startsWith('src/pages/') && f.split('/')[3] === 'shared';

const files = walk(SRC);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const problems = [];
const report = (file, imp, why) => problems.push(`${file}: ${imp.spec} — ${why}`);

for (const [file, imports] of graph) {
  for (const imp of imports) {
    const t = imp.target;
    if (isTest(t)) continue;
    if (SHARED.includes(area(file)) && (t.startsWith('src/pages/') || t.startsWith('src/routes/')))
      report(file, imp, 'shared code imports no screen and not the routes table');
    if (area(file) === 'navigation' && !['navigation', 'utils'].includes(area(t)))
      report(file, imp, 'the navigation kernel imports only itself and src/utils');
    if (t.startsWith('src/routes/') && area(file) !== 'routes' && file !== 'src/main.tsx')
      report(file, imp, 'only the entry imports src/routes');
    if (REQUEST_LAYER.includes(t) && area(file) !== 'api' && !REQUEST_LAYER.includes(file))
      report(file, imp, 'only src/api/ reaches the request layer: call an api module');
    const from = screenFolder(file);
    const to = screenFolder(t);
    if (from && to && inShared(file) && !inShared(t))
      report(file, imp, 'a shared/ module of the screens reaches no screen, only other shared/ modules');
    if (from && to && from !== to && !inShared(t) && !(imp.lazy && ALLOWED[file]))
      report(file, imp, `a screen folder reaches another (${to}) only through its shared/ module`);
  }
}

// Circles: a depth-first walk over the static imports.
const state = new Map();
const stack = [];
const circles = [];
function visit(f) {
  state.set(f, 'open');
  stack.push(f);
  for (const imp of graph.get(f) ?? []) {
    if (imp.lazy || !graph.has(imp.target)) continue;
    const s = state.get(imp.target);
    if (s === 'open') circles.push([...stack.slice(stack.indexOf(imp.target)), imp.target].join(' → '));
    else if (!s) visit(imp.target);
  }
  stack.pop();
  state.set(f, 'done');
}
for (const f of files) if (!state.has(f)) visit(f);
for (const c of circles) problems.push(`import circle: ${c}`);

if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`${problems.length} import rule(s) broken`);
  process.exit(1);
}
console.log(`imports: ${files.length} modules keep their direction, no circle`);
