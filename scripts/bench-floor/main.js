// The least a push can cost on this machine: the about screen's markup, stylesheets and pictures pushed
// over a list of 40 rows with the navigator's covering and slide-in, and nothing else of the app: drawn by
// a bare React root (`?react`) or put in by innerHTML (`?dom`).
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import qrcode from '../../public/images/home_qrcode.png';
import logo from '../../public/images/logo.png';
import right from '../../public/images/task/right.png';
import './floor.css';

const ROUTE = '/floor';
const ENTRIES = ['使用帮助', '新手帮助'];
const BACK_PATH = 'M15.5 4.5L8 12l7.5 7.5';

function List() {
  const rows = [];
  for (let i = 0; i < 40; i++)
    rows.push(
      h(
        'div',
        { className: 'floor-row', key: i },
        h('span', null, `第${i}行 商品名称`),
        h('span', null, `¥${i}.00`),
      ),
    );
  return h('div', { className: 'floor-list' }, rows);
}

/**
 * Only the back button has a handler. Rendered to static markup it is called without onBack, and
 * the button then does nothing.
 */
function About({ onBack }) {
  return h(
    'div',
    { className: 'about-page about-grey' },
    h(
      'div',
      { className: 'white-bar' },
      h(
        'button',
        { type: 'button', className: 'white-bar-back', 'aria-label': '返回', onClick: onBack },
        h(
          'svg',
          { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': true },
          h('path', { d: BACK_PATH, fill: 'none', stroke: 'currentColor', strokeWidth: 2.2 }),
        ),
      ),
      h('h1', { className: 'white-bar-title' }, '关于QuorvelAPP'),
    ),
    h(
      'div',
      { className: 'about-scroll about-column' },
      h('img', { className: 'about-logo', src: logo, alt: 'Quorvel' }),
      h('div', { className: 'about-version' }, '当前版本1.0.0'),
      h('img', { className: 'about-qrcode', src: qrcode, alt: '' }),
      ENTRIES.map((t) =>
        h(
          'button',
          { key: t, type: 'button', className: 'about-entry' },
          h('span', null, t),
          h('img', { src: right, alt: '' }),
        ),
      ),
    ),
    h(
      'div',
      { className: 'about-legal' },
      h(
        'div',
        { className: 'about-links' },
        h('button', { type: 'button' }, '服务协议'),
        h('span', { className: 'about-bar' }),
        h('button', { type: 'button' }, '隐私政策'),
      ),
      h('p', null, 'Quorvel 版权所有'),
      h('p', null, 'Copyright © Quorvel. All Rights Reserved.'),
    ),
  );
}

/**
 * Keeps the open pages as a list of keys and publishes push and pop on window, where a measuring
 * script can call them. The hooks exist only after the first render.
 */
function Stack() {
  const [pages, setPages] = useState([0]);
  // The updater form works on the latest list, so calls made before a new render still add up. The
  // length serves as the next key: [0] becomes [0, 1], then [0, 1, 2], and as pop removes from the
  // end, keys stay unique.
  window.__benchPush = () => setPages((p) => [...p, p.length]);
  window.__benchPop = () => setPages((p) => p.slice(0, -1));
  return h(
    'div',
    { className: 'route-stack' },
    pages.map((k, i) => {
      // With two pages, index 0 is hidden and index 1 is not. A hidden page stays mounted but is
      // skipped in rendering and can't take focus or taps; undefined leaves these attributes off
      // the top page.
      const hidden = i < pages.length - 1;
      return h(
        'div',
        {
          key: k,
          className: `route-page${i > 0 ? ' route-page-enter' : ''}`,
          style: { zIndex: i + 1, contentVisibility: hidden ? 'hidden' : undefined },
          'aria-hidden': hidden || undefined,
          inert: hidden || undefined,
          'data-route': i > 0 ? ROUTE : '/',
        },
        i === 0 ? h(List) : h(About, { onBack: () => window.__benchPop() }),
      );
    }),
  );
}

const root = document.getElementById('root');
// Any query string containing "dom" selects the markup variant; everything else, an empty query
// included, gets the React one.
if (location.search.includes('dom')) {
  // The same pages as markup: React renders them once for their text.
  const { renderToStaticMarkup } = await import('react-dom/server');
  root.innerHTML = `<div class="route-stack"><div class="route-page" data-route="/">${renderToStaticMarkup(h(List))}</div></div>`;
  // Rendered once up front, so a push pays for parsing and inserting the markup but not for React.
  const about = renderToStaticMarkup(h(About));
  const stack = root.firstElementChild;
  const under = stack.firstElementChild;
  // Does by hand what the React variant does for covered pages; an empty string removes the inline
  // style again.
  const cover = (on) => {
    under.style.contentVisibility = on ? 'hidden' : '';
    under.inert = on;
  };
  window.__benchPush = () => {
    const page = document.createElement('div');
    page.className = 'route-page route-page-enter';
    page.dataset.route = ROUTE;
    // The markup is parsed while the element is still detached, so the page enters the document
    // whole with the single append below.
    page.innerHTML = about;
    cover(true);
    stack.appendChild(page);
  };
  window.__benchPop = () => {
    // The list is the first child and must stay, so a pop with nothing pushed removes nothing.
    if (stack.children.length > 1) stack.lastElementChild.remove();
    cover(false);
  };
} else {
  createRoot(root).render(h(Stack));
}
