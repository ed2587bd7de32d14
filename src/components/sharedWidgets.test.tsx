import { act, fireEvent, render, screen } from '@testing-library/react';
import { useManualFrames } from '../test/frames';
import { BasicButton } from './BasicButton';
import { EmptyRemind } from './EmptyRemind';
import { NotSelect } from './NotSelect';
import { SimpleMarqueeField } from './SimpleMarqueeField';

describe('EmptyRemind', () => {
  it('shows the empty-list picture with the text below it', () => {
    render(<EmptyRemind text="暂无中奖记录..." />);
    const box = screen.getByTestId('empty-remind');
    const [picture, label] = Array.from(box.children);
    expect(box).toHaveClass('empty-remind');
    expect(picture).toHaveAttribute('src', expect.stringMatching(/images\/pintuan_empty\.png$/));
    expect(label).toHaveTextContent('暂无中奖记录...');
  });
});

describe('BasicButton', () => {
  it.each([
    ['no colour', undefined, ''],
    ['a colour', 0xfff29106, 'rgb(242, 145, 6)'],
  ])('with %s draws its background accordingly', (_label, color, css) => {
    render(<BasicButton text="新建地址" color={color} />);
    const box = screen.getByRole('button', { name: '新建地址' }).parentElement as HTMLElement;
    // without a colour the stylesheet's red shows
    expect(box).toHaveClass('basic-button');
    expect(box.style.background).toBe(css);
  });

  it('runs the tap action once per tap, without arguments', () => {
    const onTap = vi.fn();
    render(<BasicButton text="保存" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith();
  });
});

describe('NotSelect', () => {
  it('is an unfilled circle with a thin grey border', () => {
    render(<NotSelect />);
    const mark = screen.getByTestId('not-select');
    expect(mark).toHaveClass('not-select');
    expect(mark.getAttribute('style')).toBeNull();
  });
});

describe('SimpleMarqueeField', () => {
  const { paintFrame, paintAndIdle } = useManualFrames();

  it('draws its first few items at once and the rest once the screen has settled, in order', () => {
    const names = ['一', '二', '三', '四', '五', '六'];
    render(
      <SimpleMarqueeField width={375} height={30} active={false}>
        {names.map((n) => (
          <span key={n}>{n}</span>
        ))}
      </SimpleMarqueeField>,
    );
    const text = () => screen.getByTestId('marquee').textContent;
    expect(text()).toBe('一二三');
    act(() => paintAndIdle());
    expect(text()).toBe('一二三四五六');
  });

  it.each([
    ['on a page in view', false, true],
    ['on a covered (inert) page', true, false],
  ])('%s: it moves only while its page is in view', (_label, inert, moves) => {
    vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockReturnValue(1000);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
    // a write of the scroll offset lays the page out
    vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockReturnValue(0);
    const written = vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(() => {});
    render(
      <div inert={inert || undefined}>
        <SimpleMarqueeField width={375} height={30} interval={80} step={3}>
          <span>一</span>
        </SimpleMarqueeField>
      </div>,
    );
    expect(screen.getByTestId('marquee')).toHaveTextContent('一');
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(80));
      act(() => paintFrame());
    }
    expect(written.mock.calls.length > 0).toBe(moves);
  });
});
