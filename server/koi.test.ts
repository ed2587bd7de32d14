// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDateTime, now, setClock } from './clock.ts';
import { addDraw, addTeam, goodsById, type KoiDraw, prepare, settleIssue, settlePage, today } from './koi.ts';
import type { State } from './state.ts';
import { createState } from './state.ts';

describe('lucky draw world', () => {
  it('makes the same history for the same day and settles only opened issues', () => {
    const a = createState();
    const b = createState();
    for (const s of [a, b]) {
      setClock(s, '2026-12-21 09:30:00', true);
      prepare(s);
    }
    expect(a.koi.draws).toEqual(b.koi.draws);
    expect(a.koi.settles['20261220']).toBeUndefined(); // opens at 10:00 today
    // Issue 20261219 opened on the 20th at 10:00, so prepare has settled it.
    expect(a.koi.settles['20261219']).toBeDefined();
    // Made-up players have ids from 1000 up, so a draw of user 12 here comes from seedDemoHistory.
    expect(a.koi.draws.some((d) => d.userId === 12 && d.date < today(a))).toBe(true);
  });

  it('the closest code wins on its own and its team wins with it', () => {
    const s = createState();
    setClock(s, '2026-12-21 12:00:00', true);
    const g = goodsById(s, s.koi.goods[0].id)!;
    const at = now(s);
    const near = addDraw(s, 1001, g, '20261201', at, '1234560');
    const mate = addDraw(s, 12, g, '20261201', at, '9999999');
    const far = addDraw(s, 1002, g, '20261201', at, '0000000');
    addTeam(s, '20261201', g.id, [near, mate]);
    // Marks the issue as already laid out, so settleIssue finds just these three draws; otherwise
    // seedIssue would add other players' draws, and one of them could match the code better.
    s.koi.seededIssues.push('20261201');
    settleIssue(s, '20261201', '1234567');
    // Against 1234567 the codes match in 6, 0 and 0 places: near wins by itself, mate through
    // near's team, far not at all.
    expect([near.winState, mate.winState, far.winState]).toEqual([1, 2, null]);
    const page = settlePage(s, '20261201')!;
    expect(page.settle.target).toBe('1234567');
    expect(page.teams).toEqual([{ id: near.teamId, drawIds: [near.id, mate.id] }]);
    expect(Object.keys(page.drawMap).sort()).toEqual([String(near.id), String(mate.id)].sort());
  });

  // With `before` given, the world is first laid out at that time, so the second setClock has to
  // clear what the generators made.
  const worldAt = (clock: string, before?: string) => {
    const s = createState();
    if (before) {
      setClock(s, before, true);
      prepare(s);
    }
    setClock(s, clock, true);
    prepare(s);
    return s;
  };
  const latest = (s: State) =>
    s.koi.draws
      .map((d) => d.addTime)
      .sort()
      .at(-1)!;
  const byId = (draws: KoiDraw[]) => [...draws].sort((a, b) => a.id - b.id);
  const demoDraws = (s: State, issue: string) =>
    s.koi.draws.filter((d) => d.userId === 12 && d.date === issue);

  // Laid out first at a later date (the machine's), then moved to the test's day.
  it.each([1, 2, 3, 5, 6, 8, 11])('set back %i days, the world is the one made at the new day', (days) => {
    // The day counts are those of demoHistoryDays, so in the later world 20261221 is a past issue
    // holding a demo draw at 20:15. Back at 15:30 that draw would lie in the future and must be
    // gone.
    const later = formatDateTime(
      new Date(new Date('2026-12-21T15:30:00+08:00').getTime() + days * 86_400_000),
    );
    const moved = worldAt('2026-12-21 15:30:00', later);
    const fresh = worldAt('2026-12-21 15:30:00');
    expect(demoDraws(moved, '20261221')).toEqual([]);
    expect(byId(moved.koi.draws)).toEqual(byId(fresh.koi.draws));
    expect(moved.koi.teams).toEqual(fresh.koi.teams);
    expect(moved.koi.settles).toEqual(fresh.koi.settles);
    expect(latest(moved) <= '2026-12-21 15:30:00').toBe(true);
  });

  it('a clock set later keeps what requests made, and a team rejoins its made-up mates', () => {
    const s = worldAt('2026-12-21 15:30:00');
    const mate = s.koi.draws.find((d) => d.date === '20261221' && d.userId !== 12 && d.teamId === null)!;
    const g = goodsById(s, mate.goodsId)!;
    const own = addDraw(s, 12, g, '20261221', now(s), '1234567');
    const team = addTeam(s, '20261221', g.id, [own, mate]);
    setClock(s, '2026-12-22 10:05:00', true);
    prepare(s);
    const byId = (id: number) => s.koi.draws.find((d) => d.id === id) as KoiDraw;
    expect(byId(own.id).code).toBe('1234567');
    // The clock change removed this made-up draw, and seedIssue made it again with the same id and
    // code from the issue's fixed random sequence. addDraw then found that id in the user's team,
    // which stays because it is not marked made.
    expect(byId(mate.id)).toMatchObject({ code: mate.code, teamId: team.id });
    expect(s.koi.settles['20261221']).toBeDefined();
    expect(byId(own.id).winState === null || s.koi.settles['20261221'].drawIds.length > 0).toBe(true);
    expect(latest(s) <= '2026-12-22 10:05:00').toBe(true);
    // Back before the opening: the settle and the wins it marked go.
    setClock(s, '2026-12-22 09:00:00', true);
    prepare(s);
    // 09:00 is before the 10:00 opening, so prepare does not settle the issue again. The user's
    // own draw outlives the change, so the clock hook has to reset its winState.
    expect(s.koi.settles['20261221']).toBeUndefined();
    expect(s.koi.draws.filter((d) => d.date === '20261221').every((d) => d.winState === null)).toBe(true);
  });
});
