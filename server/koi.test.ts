// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setClock } from './clock.ts';
import { addDraw, addTeam, goodsById, prepare, settleIssue, settlePage, today } from './koi.ts';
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
    expect(a.koi.settles['20261219']).toBeDefined();
    expect(a.koi.draws.some((d) => d.userId === 12 && d.date < today(a))).toBe(true);
  });

  it('the closest code wins on its own and its team wins with it', () => {
    const s = createState();
    setClock(s, '2026-12-21 12:00:00', true);
    const g = goodsById(s, s.koi.goods[0].id)!;
    const at = new Date();
    const near = addDraw(s, 1001, g, '20261201', at, '1234560');
    const mate = addDraw(s, 12, g, '20261201', at, '9999999');
    const far = addDraw(s, 1002, g, '20261201', at, '0000000');
    addTeam(s, '20261201', g.id, [near, mate]);
    s.koi.seededIssues.push('20261201');
    settleIssue(s, '20261201', '1234567');
    expect([near.winState, mate.winState, far.winState]).toEqual([1, 2, null]);
    const page = settlePage(s, '20261201')!;
    expect(page.settle.target).toBe('1234567');
    expect(page.teams).toEqual([{ id: near.teamId, drawIds: [near.id, mate.id] }]);
    expect(Object.keys(page.drawMap).sort()).toEqual([String(near.id), String(mate.id)].sort());
  });
});
