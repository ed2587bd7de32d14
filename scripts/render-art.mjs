// Renders our own art: every art/<path>.svg becomes public/images/<path>.png (or .jpg when the
// SVG's name ends in .jpg.svg), at the SVG's own width and height, with a transparent background.
// Run: node scripts/render-art.mjs [name-filter]. The PNGs are committed; this runs only when art changes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

const filter = process.argv[2] ?? '';
const root = path.resolve('art');
const out = path.resolve('public/images');

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const file of walk(root)) {
  const rel = path.relative(root, file);
  if (filter && !rel.includes(filter)) continue;
  const svg = readFileSync(file, 'utf8');
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100);
  const jpg = rel.endsWith('.jpg.svg');
  const target = path.join(out, rel.replace(/\.jpg\.svg$/, '.jpg').replace(/\.svg$/, '.png'));
  mkdirSync(path.dirname(target), { recursive: true });
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({
    path: target,
    omitBackground: !jpg,
    type: jpg ? 'jpeg' : 'png',
    quality: jpg ? 85 : undefined,
  });
  console.log(`${rel} → ${path.relative(process.cwd(), target)} (${w}×${h})`);
}
await browser.close();
