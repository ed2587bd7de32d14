/*
 * Compares whole lists with `toEqual`, so a changed order fails just as a missing or extra route
 * name does.
 */
import { nextScreens } from './nextScreens';

describe('nextScreens', () => {
  it.each([
    [{ introduceSeen: false, isLogin: false }, ['/introduce', '/', '/user/login']],
    [{ introduceSeen: true, isLogin: false }, ['/', '/happy/home', '/user/login']],
    [{ introduceSeen: true, isLogin: true }, ['/', '/happy/home']],
  ])('%j loads %j', (facts, expected) => {
    expect(nextScreens(facts)).toEqual(expected);
  });
});
