/*
 * In the browser the version and init calls answer fixed texts, while openUrl checks the address
 * before it opens a tab. A refused address must both reject and leave window.open uncalled.
 */
import { Jdsdk } from '../jdsdk/Jdsdk';

describe('jdsdk channel in the browser', () => {
  it('answers the version and init, whatever the secret', async () => {
    await expect(Jdsdk.platformVersion).resolves.toBe('Web');
    await expect(Jdsdk.init('3a9f0c5e7b214d68a0e1c9f72b4d6e83', '')).resolves.toBe('ok');
  });

  it('opens a JD item page in a new tab', async () => {
    // The mocked open returns null, and the call still answers 'ok' because the returned window is
    // not looked at.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(Jdsdk.openUrl('https://item.m.jd.com/product/100012043978.html')).resolves.toBe('ok');
    expect(open).toHaveBeenCalledWith(
      'https://item.m.jd.com/product/100012043978.html',
      '_blank',
      'noopener',
    );
  });

  it.each(['http://item.m.jd.com/product/1.html', 'javascript:alert(1)', 'openapp.jdmobile://x', ''])(
    'refuses to open %j',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(Jdsdk.openUrl(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
