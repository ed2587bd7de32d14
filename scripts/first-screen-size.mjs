// Budget for what the first screen needs, gzipped: the entry script of dist/index.html with every
// chunk it preloads, the stylesheets it links or preloads, and the chunk of the first route (the splash
// page) when it has one, with its own static imports and stylesheet.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = Number(process.env.FIRST_SCREEN_LIMIT_KB ?? 110);
const FIRST_ROUTE = 'SplashPage';
const dist = path.resolve('dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const files = new Set();

const local = (f) => f.replace(/^\.?\//, '');
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(local(m[1]));
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(local(m[1]));
for (const m of html.matchAll(/<link[^>]+rel="(?:stylesheet|preload)"[^>]+href="([^"]+\.css)"/g))
  files.add(local(m[1]));
// The page's start script adds the entry and its preloads once the first frame is drawn.
for (const m of html.matchAll(/src:\s*"([^"]+\.js)"/g)) files.add(local(m[1]));
for (const m of html.matchAll(
  /(\[[^\]]*\])\.forEach\(function \(f\) \{ add\('link', \{ rel: 'modulepreload'/g,
))
  for (const f of JSON.parse(m[1])) files.add(local(f));
if (![...files].some((f) => f.endsWith('.js'))) {
  console.error('no entry script found in dist/index.html');
  process.exit(1);
}
// The page itself carries the inlined stylesheet and the written-in first screens.
files.add('index.html');

const assets = path.join(dist, 'assets');
// The first route may have a chunk of its own or come inside the entry.
const firstRoute = readdirSync(assets).filter((f) => f.startsWith(`${FIRST_ROUTE}-`));
for (const f of firstRoute) files.add(`assets/${f}`);

// Static imports of every script counted so far, followed to the end.
const queue = [...files].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(path.join(dist, file), 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\.?\/[^"']+\.js)["']/g,
  )) {
    const dep = path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]));
    if (!files.has(dep) && existsSync(path.join(dist, dep))) {
      files.add(dep);
      queue.push(dep);
    }
  }
}

let total = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(path.join(dist, f))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${f}`);
}
const kb = total / 1024;
console.log(`first screen: ${kb.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB)`);
if (kb > LIMIT_KB) {
  console.error('over the first-screen budget');
  process.exit(1);
}
