// The least a push can cost on this machine: a page the size of the about screen (a bar with its back
// button, a column of entries, the legal lines) pushed over a list of 40 rows, with the navigator's
// covering and slide-in, drawn by a bare React root (`?react`) or put in by innerHTML (`?dom`).
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

const ROUTE = '/floor';
const ENTRIES = ['使用帮助', '新手帮助'];

function Rows() {
  const rows = [];
  for (let i = 0; i < 40; i++)
    rows.push(
      h(
        'div',
        { className: 'row', key: i },
        h('span', null, `第${i}行 商品名称`),
        h('span', null, `¥${i}.00`),
      ),
    );
  return h('div', { className: 'col' }, rows);
}

function Pushed({ onBack }) {
  return h(
    'div',
    { style: { display: 'contents' } },
    h(
      'div',
      { className: 'bar' },
      h('button', { type: 'button', 'aria-label': '返回', onClick: onBack }, '‹'),
      h('h1', null, '关于'),
      h('span', { style: { width: 32 } }),
    ),
    h(
      'div',
      { className: 'col' },
      h('div', null, '当前版本1.0.0'),
      ENTRIES.map((t) =>
        h('button', { key: t, type: 'button', className: 'entry' }, h('span', null, t), h('span', null, '›')),
      ),
    ),
    h('div', null, h('button', { type: 'button' }, '服务协议'), h('p', null, '版权所有')),
  );
}

function Stack() {
  const [pages, setPages] = useState([0]);
  window.__benchPush = () => setPages((p) => [...p, p.length]);
  window.__benchPop = () => setPages((p) => p.slice(0, -1));
  return h(
    'div',
    { className: 'route-stack' },
    pages.map((k, i) => {
      const hidden = i < pages.length - 1;
      return h(
        'div',
        {
          key: k,
          className: `route-page${i > 0 ? ' route-page-enter' : ''}`,
          style: { zIndex: i + 1, contentVisibility: hidden ? 'hidden' : undefined },
          inert: hidden || undefined,
          'data-route': i > 0 ? ROUTE : '/',
        },
        i === 0 ? h(Rows) : h(Pushed, { onBack: () => window.__benchPop() }),
      );
    }),
  );
}

const root = document.getElementById('root');
if (location.search.includes('dom')) {
  const rows = Array.from(
    { length: 40 },
    (_, i) => `<div class="row"><span>第${i}行 商品名称</span><span>¥${i}.00</span></div>`,
  ).join('');
  root.innerHTML = `<div class="route-stack"><div class="route-page" data-route="/"><div class="col">${rows}</div></div></div>`;
  const stack = root.firstElementChild;
  const under = stack.firstElementChild;
  const cover = (on) => {
    under.style.contentVisibility = on ? 'hidden' : '';
    under.inert = on;
  };
  window.__benchPush = () => {
    const page = document.createElement('div');
    page.className = 'route-page route-page-enter';
    page.dataset.route = ROUTE;
    page.innerHTML =
      '<div class="bar"><button type="button" aria-label="返回">‹</button><h1>关于</h1><span style="width:32px"></span></div>' +
      `<div class="col"><div>当前版本1.0.0</div>${ENTRIES.map((t) => `<button type="button" class="entry"><span>${t}</span><span>›</span></button>`).join('')}</div>` +
      '<div><button type="button">服务协议</button><p>版权所有</p></div>';
    cover(true);
    stack.appendChild(page);
  };
  window.__benchPop = () => {
    if (stack.children.length > 1) stack.lastElementChild.remove();
    cover(false);
  };
} else {
  createRoot(root).render(h(Stack));
}
