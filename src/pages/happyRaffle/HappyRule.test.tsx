import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import * as browser from '../../platform/browser';
import { drawStaged } from '../../test/frames';
import { HappyRule } from './HappyRule';

vi.mock('../../platform/browser', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/browser')>();
  return { ...real, openExternalUrl: vi.fn(async () => {}) };
});

function open() {
  const nav = new NavigatorState({ build: (name) => (name === '/happy/rule' ? <HappyRule /> : <div />) });
  nav.start('/');
  nav.pushNamed('/happy/rule');
  render(<NavigatorView nav={nav} />);
  return nav;
}

const card = (title: string) => screen.getByRole('heading', { name: title }).closest('section')!;

describe('rules page', () => {
  it('shows the chosen page alone until it settles, then the pages open on the chosen one', async () => {
    open();
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '中奖及领奖' }));
    const still = screen.getByRole('tabpanel');
    expect(
      within(still)
        .getAllByTestId('rule-card')
        .map((c) => c.querySelector('h3')!.textContent),
    ).toEqual(['中奖规则', '领奖说明']);
    await drawStaged();
    expect(document.querySelector('.swiper-initialized')).not.toBeNull();
    const swiper = (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
    expect(swiper.activeIndex).toBe(2);
    expect(screen.getByRole('tab', { name: '中奖及领奖' })).toHaveAttribute('aria-selected', 'true');
    // a swipe chooses the tab of the page it comes to, and shows that page's cards
    act(() => void swiper.slideTo(1));
    expect(screen.getByRole('tab', { name: '开奖规则' })).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByRole('tabpanel')).getAllByTestId('rule-card').length).toBeGreaterThan(0);
  });

  it('sets the carousel up with the chosen page only; the others fill in after, and a page shown stays', async () => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: '中奖及领奖' }));
    const initialized = () => document.querySelector('.swiper-initialized') !== null;
    await drawStaged(initialized);
    expect(initialized()).toBe(true);
    const cards = () =>
      screen
        .getAllByRole('tabpanel', { hidden: true })
        .map((p) => within(p).queryAllByTestId('rule-card').length);
    expect(cards()).toEqual([0, 0, 2]);
    // a page chosen before it filled in keeps its cards once left
    fireEvent.click(screen.getByRole('tab', { name: '参与抽奖' }));
    fireEvent.click(screen.getByRole('tab', { name: '中奖及领奖' }));
    expect(cards()).toEqual([2, 0, 2]);
    await drawStaged();
    expect(cards()).toEqual([2, 2, 2]);
  });

  it('opens on "参与抽奖"; "中奖及领奖" selects its tab with its two cards', async () => {
    open();
    await drawStaged();
    expect(document.querySelector('.swiper-initialized')).not.toBeNull();
    expect(screen.getByRole('heading', { name: '规则说明' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '参与抽奖' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '中奖及领奖' }));
    expect(screen.getByRole('tab', { name: '中奖及领奖' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '参与抽奖' })).toHaveAttribute('aria-selected', 'false');
    const panel = screen.getAllByRole('tabpanel', { hidden: true })[2];
    expect(
      within(panel)
        .getAllByTestId('rule-card')
        .map((c) => c.querySelector('h3')!.textContent),
    ).toEqual(['中奖规则', '领奖说明']);
  });

  it('draws the winning rule in two runs: grey, then the team sentence in red', () => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: '中奖及领奖' }));
    const runs = card('中奖规则').querySelectorAll('.rule-entry span');
    expect(runs).toHaveLength(2);
    expect(runs[0].textContent).toMatch(/^抽奖码与开奖码一致.*视为都中奖；$/);
    expect(runs[0]).toHaveClass('rule-plain');
    expect(runs[1].textContent).toBe(
      '参与组队抽奖的同一个队伍只要有一人中奖，则全队中奖，一个抽奖码最多只能中奖一次，获得一个奖品',
    );
    expect(runs[1]).toHaveClass('rule-stressed');
    // a stressed line of the team card
    fireEvent.click(screen.getByRole('tab', { name: '参与抽奖' }));
    expect(within(card('组队抽奖')).getByText('免单奖同一队伍只要有一人中奖，则全队中奖')).toHaveClass(
      'rule-stressed',
    );
  });

  it('the map link opens its address outside the app; a card head does nothing', async () => {
    const nav = open();
    fireEvent.click(screen.getByRole('tab', { name: '开奖规则' }));
    const link = within(card('开奖码产生规则')).getByRole('link');
    expect(link.textContent).toMatch(/^https:\/\/.+\/detail\.do\?city=110000$/);
    expect(link).toHaveClass('rule-link');
    fireEvent.click(link);
    await waitFor(() => expect(browser.openExternalUrl).toHaveBeenCalledWith(link.textContent));
    fireEvent.click(screen.getByRole('heading', { name: '开奖时间' }));
    expect(nav.length).toBe(2);
  });

  it('the back arrow closes the page', () => {
    const nav = open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.length).toBe(1);
  });
});
