/** Label and icon of each notification type; any other type has no label and the activity icon. */
export const MESSAGE_KINDS: Record<number, { label: string; icon: string }> = {
  0: { label: '注册', icon: 'system' },
  1: { label: '已付款', icon: 'pintuan' },
  2: { label: '自动参团', icon: 'pintuan' },
  3: { label: '已拼中', icon: 'pintuan' },
  4: { label: '未拼中', icon: 'pintuan' },
  5: { label: '邀请成功', icon: 'team' },
  6: { label: '返佣', icon: 'team' },
  7: { label: '物流', icon: 'car' },
  8: { label: '活动', icon: 'activity' },
  9: { label: '物品', icon: 'activity' },
  10: { label: '签到', icon: 'activity' },
};

export function messageKind(type: unknown): { label: string; icon: string } {
  const known =
    typeof type === 'number' && Object.hasOwn(MESSAGE_KINDS, type) ? MESSAGE_KINDS[type] : undefined;
  return known ?? { label: '', icon: 'activity' };
}
