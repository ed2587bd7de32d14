/*
 * Parses each start frame's markup into a detached element and queries the result as a page would
 * hold it. Both frames must sit inside the app's own boxes and offer only disabled buttons,
 * because static markup carries no handlers.
 */
import { consentFrameHtml, splashFrameHtml } from './startFrame';

describe('consentFrameHtml', () => {
  it('is the consent inside the app’s boxes, with every button disabled', () => {
    const host = document.createElement('div');
    host.innerHTML = consentFrameHtml();
    expect(
      host.querySelector('.app-frame .route-stack .route-page .splash-page .consent-dialog'),
    ).not.toBeNull();
    expect(host.textContent).toContain('服务协议和隐私政策');
    const buttons = [...host.querySelectorAll('button')];
    // The array comparison fixes the order of the buttons as well as their labels.
    expect(buttons.map((b) => b.textContent)).toEqual(['《服务协议》', '《隐私政策》', '暂不使用', '同意']);
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });

  it('needs no download: the logo is its own drawing and no preload is written in', () => {
    const host = document.createElement('div');
    host.innerHTML = consentFrameHtml();
    expect(host.querySelector('link')).toBeNull();
    const logo = host.querySelector<HTMLImageElement>('.consent-logo');
    // The pattern accepts only SVG written into the address itself, so the logo needs no request
    // before it can show.
    expect(logo?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,%3Csvg/);
  });
});

describe('splashFrameHtml', () => {
  it('is the browser’s splash ad with its skip button at the full count, disabled', () => {
    const host = document.createElement('div');
    host.innerHTML = splashFrameHtml();
    expect(
      host.querySelector('.app-frame .route-page .splash-page [data-testid="sim-splash-ad"]'),
    ).not.toBeNull();
    const buttons = [...host.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toContain('跳过 3');
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });
});
