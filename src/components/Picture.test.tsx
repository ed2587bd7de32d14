/*
 * Walks Picture through its loading, shown and failed phases and checks that a source without a
 * usable address goes straight to the fallback image.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Picture } from './Picture';

describe('Picture', () => {
  it('shows a placeholder while loading, the picture once loaded, the fallback when it fails', () => {
    const { rerender } = render(<Picture src="https://img.cn/a.jpg" />);
    const box = screen.getByTestId('picture');
    expect(box).toHaveAttribute('data-phase', 'loading');
    // jsdom loads no images by default, so the test fires the load and error events itself.
    fireEvent.load(box.querySelector('img')!);
    expect(box).toHaveAttribute('data-phase', 'shown');
    rerender(<Picture src="https://img.cn/b.jpg" />);
    expect(box).toHaveAttribute('data-phase', 'loading');
    // The img is looked up again because its key is the address, so a new address mounts a new
    // element.
    fireEvent.error(box.querySelector('img')!);
    expect(box).toHaveAttribute('data-phase', 'failed');
    expect(box.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/images\/image_loading\.png$/),
    );
  });

  it.each([[''], [null], [42]])('takes %j for no picture and shows the fallback', (src) => {
    render(<Picture src={src} fallback="images/logo.png" />);
    expect(screen.getByTestId('picture').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/images\/logo\.png$/),
    );
  });
});
