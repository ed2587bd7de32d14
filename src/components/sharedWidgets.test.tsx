import { fireEvent, render, screen } from '@testing-library/react';
import { BasicButton } from './BasicButton';
import { EmptyRemind } from './EmptyRemind';
import { NotSelect } from './NotSelect';

describe('EmptyRemind', () => {
  it('shows the empty-list picture with the text below it', () => {
    render(<EmptyRemind text="暂无中奖记录..." />);
    const box = screen.getByTestId('empty-remind');
    const [picture, , label] = Array.from(box.children);
    expect(picture).toHaveAttribute('src', expect.stringMatching(/images\/pintuan_empty\.png$/));
    expect(label).toHaveTextContent('暂无中奖记录...');
    expect(label).toHaveStyle({ color: 'rgb(102, 102, 102)' });
  });
});

describe('BasicButton', () => {
  it.each([
    ['no colour', undefined, 'rgb(255, 50, 50)'],
    ['a colour', 0xfff29106, 'rgb(242, 145, 6)'],
  ])('with %s draws its background accordingly', (_label, color, css) => {
    render(<BasicButton text="新建地址" color={color} />);
    expect(screen.getByRole('button', { name: '新建地址' }).parentElement).toHaveStyle({ background: css });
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
    expect(mark).toHaveStyle({ border: '1px solid rgb(204, 204, 204)' });
    expect(mark.style.borderRadius).toBe(`${Number.parseFloat(mark.style.width) / 2}px`);
    expect(mark.style.background).toBe('');
  });
});
