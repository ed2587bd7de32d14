/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

const src = path.dirname(new URL(import.meta.url).pathname);
const sheets = Object.fromEntries(
  readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => [file, readFileSync(path.join(src, file), 'utf8')]),
);

/** The properties each @keyframes block of the sheet sets, by its name. */
function keyframes(css: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const m of css.matchAll(/@keyframes\s+([\w-]+)\s*\{((?:[^{}]*\{[^{}]*\})*[^{}]*)\}/g)) {
    found.set(m[1], new Set([...m[2].matchAll(/([\w-]+)\s*:/g)].map((p) => p[1])));
  }
  return found;
}

test('an animation that runs without end moves only what the compositor can move alone', () => {
  // A size or an offset animated for ever lays out and paints the whole screen in every frame,
  // which kept the main thread busy for most of each second of the me tab at 4× CPU.
  const all = new Map<string, Set<string>>();
  for (const css of Object.values(sheets)) for (const [name, props] of keyframes(css)) all.set(name, props);
  const endless = Object.entries(sheets).flatMap(([file, css]) =>
    [...css.matchAll(/animation:\s*([\w-]+)[^;]*\binfinite\b/g)].map((m) => [file, m[1]] as const),
  );
  expect(endless.length).toBeGreaterThan(10);
  const offenders = endless
    .map(([file, name]) => [file, name, [...(all.get(name) ?? ['(no keyframes)'])]] as const)
    .filter(([, , props]) => props.some((p) => p !== 'transform' && p !== 'opacity'));
  expect(offenders).toEqual([]);
});
