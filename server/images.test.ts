// Runs under jsdom on purpose: its XML parser proves the pictures are well-formed SVG.
import { describe, expect, it } from 'vitest';
import { img, renderPlaceholder } from './images.ts';

function parse(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Takes the URL apart and draws from its pieces, so what img writes is checked against what
 * renderPlaceholder reads.
 */
function drawn(url: string): Document {
  const [path, query] = url.split('?');
  const name = /^\/files\/img\/(.+)\.svg$/.exec(path!)![1]!;
  return parse(renderPlaceholder(name, new URLSearchParams(query)));
}

describe('placeholder pictures', () => {
  it('img builds a relative URL that draws its text and colour', () => {
    const url = img('goods-12', '口红 套装', '#f5a3b4');
    expect(url).toBe('/files/img/goods-12.svg?t=%E5%8F%A3%E7%BA%A2%20%E5%A5%97%E8%A3%85&c=f5a3b4');
    const doc = drawn(url);
    expect(doc.querySelector('text')?.textContent).toBe('口红 套装');
    expect(doc.querySelector('rect')?.getAttribute('fill')).toBe('#f5a3b4');
  });

  // Twenty emoji come out as sixteen because the limit counts code points; each is two UTF-16
  // units, so cutting by units would leave eight.
  it.each([
    ['markup', '<b>x</b><i>', '<b>x</b><i>'],
    ['quotes and ampersands', `&amp;"'`, `&amp;"'`],
    ['control characters', 'a\u0000b\u001Fc', 'abc'],
    ['emoji past the length limit', '🎁'.repeat(20), '🎁'.repeat(16)],
  ])('text with %s stays text in a well-formed picture', (_label, text, shown) => {
    const doc = parse(renderPlaceholder('goods-1', new URLSearchParams({ t: text })));
    const label = doc.querySelector('text');
    // Unescaped markup would appear here as child elements.
    expect(label?.children).toHaveLength(0);
    expect(label?.textContent).toBe(shown);
  });

  it('clamps the size and falls back to a palette colour for a bad one', () => {
    // Width 99999 is cut to 1600 and height 1 raised to 16. 'red' is not hex, so the fill is
    // picked from the palette by the name's hash and only its form is checked.
    const doc = parse(renderPlaceholder('banner-1', new URLSearchParams('w=99999&h=1&c=red')));
    const svg = doc.documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['1600', '16']);
    expect(svg.querySelector('rect')?.getAttribute('fill')).toMatch(/^#[0-9a-f]{6}$/);
  });

  // The cases are functions, so the throw happens inside expect and not while the table is built.
  it.each([
    ['a name with a slash', () => img('a/b', 'x')],
    ['a colour that is not hex', () => img('a', 'x', 'red')],
  ])('img refuses %s', (_label, build) => {
    expect(build).toThrow();
  });
});
