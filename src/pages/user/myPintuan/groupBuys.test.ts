/*
 * Checks the pure functions behind the group-buy cards: ordering members, joining one page of an
 * answer, merging users and working out a card's numbers. Raw answers pass through `readMyGroups`
 * first, so the join and the merge are tested on the shape the real reader gives them.
 */
import { readMyGroups } from '../../../api/records/pintuan';
import {
  cardNumbers,
  type JoinedGroup,
  computeList as join,
  mergeUsers as merge,
  sortMember,
} from './groupBuys';

const computeList = (answer: unknown) => join(readMyGroups(answer));
const mergeUsers = (held: Parameters<typeof merge>[0], answer: unknown) => merge(held, readMyGroups(answer));

describe('sortMember', () => {
  it.each([
    ['puts the winner first, the others in their order', [5, 6, 7], 7, [7, 5, 6]],
    ['moves only the first entry of a repeated winner', [5, 7, 6, 7], 7, [7, 5, 6, 7]],
    ['keeps the order without a winner', [5, 6, 7], undefined, [5, 6, 7]],
    ['keeps the order when the winner is no member', [5, 6, 7], 9, [5, 6, 7]],
    ['leaves absent members absent', undefined, 7, undefined],
  ])('%s', (_case, members, winner, expected) => {
    // The status argument is a fixed 2 because `sortMember` ignores it; only the members and the
    // winner matter. With [5, 7, 6, 7] and winner 7 the first match is at index 1, so the later 7
    // stays where it was.
    expect(sortMember(members, 2, winner)).toEqual(expected);
  });
});

describe('computeList', () => {
  const page = {
    list: [
      { id: 1, rulesId: 38, status: 2, addTime: '2026-12-20 10:00:00', orderId: 11 },
      { id: 2, rulesId: 38, status: 3, addTime: '2026-12-19 10:00:00', orderId: 12 },
      { id: 3, rulesId: 99, status: 1, addTime: '2026-12-18 10:00:00', orderId: 13 },
    ],
    ruleList: [{ ruleId: 38, name: '猕猴桃', memberCount: 10, price: 9.9 }],
    orderInfoMap: { '1': { id: 11, consignee: '' }, '2': { id: 12, consignee: '张三' } },
    pintuanMemberMap: { '1': [12, 30, 31], '2': [12, 40] },
    winnerMap: { '1': 12, '2': 40 },
    statusList: [
      { ruleId: 38, origAmount: 3, leftAmount: 1, failAmount: 2, rebate: 2.4 },
      { ruleId: 38, origAmount: 1, leftAmount: 0, failAmount: 1, rebate: 1.2 },
      { ruleId: 99, origAmount: 9 },
    ],
  };

  // Groups 1 and 2 share rule 38, so looking up counters by `ruleId` would give both the first
  // row. Position keeps them apart: 3 opened for the first, 1 for the second. Orders, members and
  // winners are keyed by group id instead.
  it('gives two groups of one rule the same rule and each its own order, members, winner and row by position', () => {
    const [a, b, c] = computeList(page);
    expect(a.info).toMatchObject({ id: 38, name: '猕猴桃' });
    expect(b.info).toEqual(a.info);
    expect([a.orderInfo?.id, b.orderInfo?.id]).toEqual([11, 12]);
    expect([a.member, b.member]).toEqual([
      [12, 30, 31],
      [40, 12],
    ]);
    expect([a.winner, b.winner]).toEqual([12, 40]);
    expect([a.statusInfo?.origAmount, b.statusInfo?.origAmount]).toEqual([3, 1]);
    // A group whose rule did not come keeps none of the joined keys.
    expect(c).toEqual({ id: 3, rulesId: 99, status: 1, addTime: '2026-12-18 10:00:00', orderId: 13 });
  });

  it('merges the users of every answer, a new entry over an old one', () => {
    const held = mergeUsers({}, { userMap: { '30': { nickName: '甲', avatarUrl: 'a' } } });
    // User 31 comes without an avatar and ends with an empty one. The merge only spreads maps, so
    // that default is filled in by the reader.
    expect(
      mergeUsers(held, {
        userMap: { '30': { nickName: '乙', avatarUrl: 'b' }, '31': { nickName: '丙' } },
      }),
    ).toEqual({ '30': { nickName: '乙', avatarUrl: 'b' }, '31': { nickName: '丙', avatarUrl: '' } });
  });
});

describe('cardNumbers', () => {
  const g = (over: Partial<JoinedGroup>): JoinedGroup => ({
    id: 1,
    rulesId: 38,
    status: 3,
    addTime: '',
    orderId: 0,
    ...over,
  });
  // Only `memberCount` is read from the rule, hence the cast of a partial object.
  const info = { memberCount: 3 } as JoinedGroup['info'];
  const statusInfo = { ruleId: 38, status: 3, origAmount: 5, leftAmount: 2, failAmount: 3, rebate: 3.6 };

  it.each([
    ['not won: the counters as sent', g({ info, member: [1, 2], statusInfo }), [2, 1, 3, 2, 3, '3.60']],
    ['won: nothing left', g({ status: 2, info, member: [1], statusInfo }), [1, 2, 3, 0, 3, '3.60']],
    ['more members than places: none missing', g({ info, member: [1, 2, 3, 4] }), [4, 0, 0, 0, 0, '0']],
    ['no rule: nothing missing', g({}), [0, 0, 0, 0, 0, '0']],
  ])('%s', (_case, group, [joined, missing, opened, left, failed, rebate]) => {
    // With 2 of 3 places taken, 1 is missing, and 5 sent less 2 left gives 3 opened. Status 2
    // forces `left` to 0 but does not change `opened`. Without counters the rebate is a plain '0',
    // not a formatted amount.
    expect(cardNumbers(group)).toEqual({ joined, missing, opened, left, failed, rebate });
  });
});
