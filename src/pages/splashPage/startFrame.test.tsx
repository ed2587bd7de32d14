import { consentFrameHtml } from './startFrame';

describe('consentFrameHtml', () => {
  it('is the consent inside the app’s boxes, with every button disabled', () => {
    const host = document.createElement('div');
    host.innerHTML = consentFrameHtml();
    expect(
      host.querySelector('.app-frame .route-stack .route-page .splash-page .consent-dialog'),
    ).not.toBeNull();
    expect(host.textContent).toContain('服务协议和隐私政策');
    const buttons = [...host.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['《服务协议》', '《隐私政策》', '暂不使用', '同意']);
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });
});
