import { openExternalUrl } from './browser';

describe('openExternalUrl in the browser', () => {
  it('opens http and https pages and refuses other schemes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openExternalUrl('http://example.com/a');
    await openExternalUrl('https://example.com/b');
    await expect(openExternalUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(openExternalUrl('file:///etc/passwd')).rejects.toThrow();
    expect(open.mock.calls.map((c) => c[0])).toEqual(['http://example.com/a', 'https://example.com/b']);
  });
});
