/*
 * Feeds HTML through the sanitizer, first as strings and then through the rendered component. The
 * string cases check what is cut and what must survive, reading the result as text or as parsed
 * elements. The component cases cover pictures, input that is not text, and link taps, with the
 * browser-opening function replaced by a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import * as browser from '../platform/browser';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

describe('SafeHtml', () => {
  it.each([
    ['a script', '<p>好物</p><script>window.hacked=1</script>', '<p>好物</p>'],
    ['an event attribute', '<img src="https://img.cn/a.jpg" onerror="window.hacked=1">', 'onerror'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">点我</a>', 'javascript'],
    ['a frame', '<iframe src="https://evil.cn"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.cn"><input name="p"></form>', 'form'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'display'],
  ])('drops %s', (_, html, gone) => {
    const clean = sanitizeHtml(html);
    // The third column is read in two ways: a value that starts with a tag is the whole expected
    // output, any other is text that must be gone.
    if (gone.startsWith('<')) expect(clean).toBe(gone);
    else expect(clean).not.toContain(gone);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it.each([
    [
      'a fixed cover',
      '<div style="position:fixed;inset:0;z-index:9999;background:red">x</div>',
      'background: red;',
    ],
    [
      'a bar pinned with !important',
      '<p style="position: fixed !important; bottom: 0; left: 0; color: red">领红包</p>',
      'color: red;',
    ],
    ['a sticky header', '<h3 style="position:sticky;top:0">标题</h3>', null],
    ['an absolute badge', '<span style="position:absolute;right:-20px;top:-200px;z-index:2">热</span>', null],
  ])('takes the placing styles off %s and keeps the rest', (_, html, kept) => {
    // Parsing into a detached element lets the styles be read both by property name and as the raw
    // attribute.
    const el = document.createElement('div');
    el.innerHTML = sanitizeHtml(html);
    const part = el.firstElementChild as HTMLElement;
    for (const name of ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left'])
      expect(part.style.getPropertyValue(name)).toBe('');
    // Null means the attribute itself must go: the sticky header has only position and top, so
    // nothing is left once they are removed.
    if (kept) expect(part.getAttribute('style')).toBe(kept);
    else expect(part.hasAttribute('style')).toBe(false);
    expect(part.textContent).not.toBe('');
  });

  it('keeps pictures and text, and shows anything that is not text as nothing', () => {
    const { rerender } = render(
      <SafeHtml html={'<p>详情</p><img src="https://img.cn/a.jpg" width="750" style="height:900px">'} />,
    );
    const img = screen.getByTestId('safe-html').querySelector('img');
    expect(img).toHaveAttribute('src', 'https://img.cn/a.jpg');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(screen.getByText('详情')).toBeInTheDocument();
    rerender(<SafeHtml html={{ html: '<b>x</b>' }} />);
    expect(screen.getByTestId('safe-html')).toBeEmptyDOMElement();
  });

  it('opens a web link in the phone browser and never navigates the app', () => {
    // The click handler chains a catch on the returned promise, so the spy has to resolve rather
    // than return undefined.
    const open = vi.spyOn(browser, 'openExternalUrl').mockResolvedValue();
    render(
      <SafeHtml
        html={'<a href="https://shop.cn/item" target="_self">去看看</a><a href="/wx/logout">退出</a>'}
      />,
    );
    const web = screen.getByText('去看看');
    expect(web).not.toHaveAttribute('target');
    // The event must bubble to reach the handler on the wrapper, and without cancelable,
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    web.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.cn/item');
    fireEvent.click(screen.getByText('退出'));
    expect(screen.getByText('退出')).not.toHaveAttribute('href');
    // Still one call: the second link has lost its href, so the handler finds the anchor but has
    // no address to open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
