/*
 * Checks small shared widgets by rendering them in jsdom and reading back text, classes and inline
 * styles. The marquee needs more: jsdom has neither layout nor animations, so its tests patch
 * element widths and `Element.prototype.animate`, then inspect what the widget asked the browser
 * to do. The patches must be in place before rendering, since the widget measures and starts its
 * animation as it mounts. Items it puts off are brought in by hand with `paintAndIdle`.
 */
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
  // 0xfff29106 splits into ff, f2, 91 and 06: the alpha is full, so it reads back as rgb(242, 145,
  // 6). An empty string means no inline background at all.
  it.each([
    ['no colour', undefined, ''],
    ['a colour', 0xfff29106, 'rgb(242, 145, 6)'],
  ])('with %s draws its background accordingly', (_label, color, css) => {
    render(<BasicButton text="新建地址" color={color} />);
    // The colour sits on the button's wrapper, not on the button itself.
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
    // With an empty argument list this fails if the click event is passed through to the action.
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
  const { paintAndIdle } = useManualFrames();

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

  /** A stand-in for the browser's animations, which jsdom lacks: what was asked of each, and its clock. */
  function fakeAnimations() {
    type Made = {
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
      currentTime: number;
      cancelled: boolean;
    };
    const made: Made[] = [];
    Element.prototype.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const entry: Made = { keyframes, options, currentTime: 0, cancelled: false };
      made.push(entry);
      // Assigning into `entry` returns that same object, so a `currentTime` written by the widget
      // or by a test, and a later `cancel`, show up in `made`.
      return Object.assign(entry, {
        cancel: () => Object.assign(entry, { cancelled: true }),
      }) as unknown as Animation;
    }) as Element['animate'];
    return made;
  }

  afterEach(() => {
    // jsdom has none of its own
    delete (Element.prototype as Partial<Element>).animate;
  });

  const widths = (track: number) => {
    // A plain function, not an arrow, because `this` is the element being measured. Only the track
    // gets the given width; other elements report 0.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'marquee-track' ? track : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  };

  const ticker = (props: { active?: boolean; inert?: boolean }, count = 1) => (
    <div inert={props.inert || undefined}>
      <SimpleMarqueeField width={375} height={30} interval={80} step={3} active={props.active}>
        {['一', '二', '三', '四', '五'].slice(0, count).map((n) => (
          <span key={n}>{n}</span>
        ))}
      </SimpleMarqueeField>
    </div>
  );

  it('slides its track 3 px per 80 ms over the part that does not fit, then starts over', () => {
    const made = fakeAnimations();
    widths(1000);
    render(ticker({}));
    expect(made).toHaveLength(1);
    const [{ keyframes, options }] = made;
    // The travel is the track less the box: 1000 − 375 = 625 px.
    expect(keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: 'translateX(-625px)' }]);
    // 625 px at 37.5 px a second
    expect(options.duration).toBeCloseTo(16_666.67, 1);
    expect(options.iterations).toBe(Number.POSITIVE_INFINITY);
    // Without an easing the Web Animations default is linear, which keeps the speed even.
    expect(options.easing).toBeUndefined();
  });

  it.each([
    ['on a covered (inert) page', { inert: true }],
    ['while its screen is not shown', { active: false }],
  ])('%s it does not move', (_label, props) => {
    const made = fakeAnimations();
    // The track is far wider than the box, so only the prop under test can hold it still.
    widths(1000);
    render(ticker(props));
    expect(made).toHaveLength(0);
  });

  it('does not move when all of it fits', () => {
    const made = fakeAnimations();
    // Equal widths are the boundary: 375 − 375 leaves nothing to slide over.
    widths(375);
    render(ticker({}));
    expect(made).toHaveLength(0);
  });

  it('stops when hidden and goes on from where it was, also over a track grown by the later items', () => {
    const made = fakeAnimations();
    widths(1000);
    const { rerender, unmount } = render(ticker({}, 5));
    expect(made).toHaveLength(1);
    made[0].currentTime = 4000; // 150 px on
    rerender(ticker({ active: false }, 5));
    expect(made[0].cancelled).toBe(true);
    expect(made).toHaveLength(1);

    // The new width must be set before the re-render, which measures the track again.
    widths(1600);
    rerender(ticker({}, 5));
    act(() => paintAndIdle());
    // the first three items, then all five: each time a new length, from 150 px on
    const last = made[made.length - 1];
    expect(last.keyframes[1]).toEqual({ transform: 'translateX(-1225px)' });
    // The time carries over unchanged because the speed doesn't depend on the length: 4000 ms is
    // 150 px in, whether the travel is 625 px or 1225 px.
    expect(last.currentTime).toBeCloseTo(4000, 6);
    // Each replaced animation must be cancelled, or two would drive the track together.
    expect(made.slice(0, -1).every((m) => m.cancelled)).toBe(true);
    unmount();
    expect(last.cancelled).toBe(true);
  });
});
