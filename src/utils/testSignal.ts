/**
 * Marks a moment that browser tests wait for ("the launch link has been
 * handled"), so they need not sleep to see that nothing else happens. Only
 * builds made for tests carry the marks.
 */
export function testSignal(name: string): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const w = window as unknown as { __signals?: Record<string, number> };
  w.__signals ??= {};
  w.__signals[name] = (w.__signals[name] ?? 0) + 1;
}
