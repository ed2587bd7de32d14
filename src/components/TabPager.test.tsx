/*
 * Follows which pages are mounted and which tab is selected as tabs are tapped and the strip
 * scrolls. A small page component logs its label on mount, and the first two cases compare that
 * log. The last case sets the strip's width and scroll position by hand and fires the scroll
 * events itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { drawFrame, holdFrames } from '../test/frames';
import { TabPager } from './TabPager';

const LABELS = ['今日开奖', '中奖记录', '往期'] as const;

function Page({ label, mounts }: { label: string; mounts: string[] }) {
  useEffect(() => {
    // Label and array stay the same across renders, so this runs once per mount and a repeated
    // label would mean a remade page.
    mounts.push(label);
  }, [label, mounts]);
  return <div data-testid={`page-${label}`}>{label}</div>;
}

function pager(mounts: string[], eager: boolean) {
  return <TabPager labels={LABELS} eager={eager} page={(i) => <Page label={LABELS[i]} mounts={mounts} />} />;
}

describe('TabPager', () => {
  it('makes a page when its tab is first shown and keeps it alive after', () => {
    const mounts: string[] = [];
    render(pager(mounts, false));
    expect(mounts).toEqual(['今日开奖']);
    fireEvent.click(screen.getByRole('tab', { name: '中奖记录' }));
    fireEvent.click(screen.getByRole('tab', { name: '今日开奖' }));
    expect(mounts).toEqual(['今日开奖', '中奖记录']);
    expect(screen.getByTestId('page-中奖记录')).toBeInTheDocument();
    expect(screen.queryByTestId('page-往期')).toBeNull();
  });

  it('eager: the shown page first, the others after its first frame, each once', async () => {
    const mounts: string[] = [];
    holdFrames();
    render(pager(mounts, true));
    expect(mounts).toEqual(['今日开奖']);
    await drawFrame();
    expect(mounts).toHaveLength(3);
    // Sorted, so the order in which the two hidden pages mount is left open.
    expect([...mounts].sort()).toEqual([...LABELS].sort());
    fireEvent.click(screen.getByRole('tab', { name: '往期' }));
    expect(mounts).toHaveLength(3);
  });

  it('the tab follows the page the strip rests on, not the pages a tapped tab scrolls past', () => {
    render(pager([], false));
    const strip = screen.getByTestId('tab-pager-strip');
    let left = 0;
    // The pager ignores scrolling while the strip's width is 0; at 375, page i rests at i × 375.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 375 });
    Object.defineProperty(strip, 'scrollLeft', {
      configurable: true,
      get: () => left,
      set: (v: number) => {
        left = v;
      },
    });
    strip.scrollTo = vi.fn();
    const at = (x: number, end = false) => {
      left = x;
      fireEvent.scroll(strip);
      if (end) fireEvent(strip, new Event('scrollend'));
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;

    // A drag halfway: the next page is made as it slides in, the tab stays.
    at(180);
    // 180 ÷ 375 = 0.48 lies between pages 0 and 1, so both are made, but the strip is not at rest
    // and the index stays.
    expect(selected()).toBe('今日开奖');
    expect(screen.getByTestId('page-中奖记录')).toBeInTheDocument();
    at(375, true);
    expect(selected()).toBe('中奖记录');

    // A tap on 今日开奖 from 往期 scrolls back past 中奖记录 without choosing it.
    at(750, true);
    expect(selected()).toBe('往期');
    fireEvent.click(screen.getByRole('tab', { name: '今日开奖' }));
    expect(strip.scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
    at(375);
    // Position 375 is exactly page 1, yet the tap is heading for page 0 and no scrollend has come,
    // so the pager leaves the tab alone.
    expect(selected()).toBe('今日开奖');
    at(0, true);
    expect(selected()).toBe('今日开奖');
  });
});
