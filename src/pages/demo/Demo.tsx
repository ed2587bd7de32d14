/*
 * Lets a developer try the push bridge, logout and the rolling digits on one page. On mount it
 * subscribes to notifications; their text and the answer to a sent one share a single `label`, so
 * the later of the two replaces the earlier. The digits are split from `number` once and rolled
 * with a longer time for each place. `alive` keeps answers that come after the page has gone from
 * touching its state.
 */
import { useEffect, useRef, useState } from 'react';
import { logout } from '../../common/logout';
import { RollingText } from '../../components/RollingText';
import { SideDrawer } from '../../components/SideDrawer';
import { addPushEventHandler, sendLocalNotification } from '../../platform/push';
import { asset } from '../../utils/assets';
import { nowMs } from '../../utils/clock';
import { numToStringToInt } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { Toast } from '../../utils/Toast';
import './demo.css';

export interface DemoProps {
  /**
   * Read only on the first render: a later change of this prop leaves the digits as they are.
   */
  number: number;
  list: number[];
}

/** The text form of a push message. */
function messageText(message: unknown): string {
  try {
    // `JSON.stringify` returns undefined for a value such as undefined itself, and `String` then
    // supplies the text "undefined".
    return JSON.stringify(message) ?? String(message);
  } catch {
    // Reached when the message can't be serialised, for example because it refers to itself.
    return String(message);
  }
}

/** A developer's page: the push bridge, logout, rolling digits and swipe pages. */
export function Demo({ number }: DemoProps) {
  // The list it is made with is replaced by the digits of the number when the page is set up.
  const [digits] = useState<number[]>(() => numToStringToInt(number));
  // "Unknown" lasts only until setup has run. From then on it is null, drawn as the word "null",
  // or the failure text, until an answer or a notification comes.
  const [label, setLabel] = useState<string | null>('Unknown');
  const [drawer, setDrawer] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may run cleanup and setup once more on the same component, as
    // Strict Mode does in development; the flag would otherwise stay false.
    alive.current = true;
    let outcome: string | null = null;
    let sub: { cancel(): void } | null = null;
    // If subscribing throws, the page still works: `sub` stays null and the failure text becomes
    // the label.
    try {
      sub = addPushEventHandler({
        onReceiveNotification: (message) => {
          console.debug('push received', message);
          if (alive.current) setLabel(`接收到推送: ${messageText(message)}`);
        },
      });
    } catch {
      outcome = '平台版本获取失败，请检查！';
    }
    // Runs in both cases, so a successful setup clears the label to null.
    setLabel(outcome);
    return () => {
      alive.current = false;
      // There is nothing to cancel when subscribing failed.
      sub?.cancel();
    };
  }, []);

  // Asks for a notification 3000 ms from now, by the app's clock. The answer to the request comes
  // first and is shown; the notification itself arrives later through the handler set up on mount.
  const send = async () => {
    const answer = await sendLocalNotification({
      id: 234,
      title: '我是推送测试标题',
      content: '看到了说明已经成功了',
      subtitle: '一个测试',
      buildId: 1,
      badge: 0,
      fireTime: new Date(nowMs() + 3000),
    });
    // An answer that isn't a string leaves the label as it was.
    if (alive.current && typeof answer === 'string') setLabel(answer);
  };

  const loginOut = async () => {
    // The toast waits for `logout` and appears only if it reports success, so pressing the button
    // while logged out says nothing.
    if (await logout()) Toast.show('退出登录成功');
  };

  // The time for each digit is worked out from its place: the first rolls for 3 seconds, the
  // second for 3.3, the third for 3.6. The same figure is put on the box as `data-seconds`, where
  // tests can read it. A number without digits draws no row at all.
  return (
    <div className="demo-page" data-testid="demo" lang="en-US">
      <header className="demo-bar">
        <button type="button" className="demo-icon" aria-label="设置" onClick={() => setDrawer(true)}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#fff"
              d="M19.14 12.94a7.14 7.14 0 0 0 0-1.88l2.03-1.58-1.92-3.32-2.39.96a7 7 0 0 0-1.62-.94L14.9 3.6h-3.8l-.34 2.58a7 7 0 0 0-1.62.94l-2.39-.96-1.92 3.32 2.03 1.58a7.14 7.14 0 0 0 0 1.88l-2.03 1.58 1.92 3.32 2.39-.96c.5.38 1.04.7 1.62.94l.34 2.58h3.8l.34-2.58a7 7 0 0 0 1.62-.94l2.39.96 1.92-3.32zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
              transform="translate(-1 0)"
            />
          </svg>
        </button>
        <h1 className="demo-title">极光推送</h1>
      </header>
      {drawer && (
        <SideDrawer className="demo-drawer" testId="demo-drawer" onClose={() => setDrawer(false)}>
          sifjodsjif
        </SideDrawer>
      )}
      <div className="demo-body">
        <div className="demo-column">
          <p className="demo-result" data-testid="demo-result">
            {`结果: ${label ?? 'null'}\n`}
          </p>
          <button type="button" className="demo-raised" onClick={() => void loginOut()}>
            退出
          </button>
          <button type="button" className="demo-raised" onClick={() => void send()}>
            点击发送推送消息
          </button>
          {digits.length > 0 && (
            <div className="demo-digits">
              {digits.map((d, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one box per place of the number
                  key={i}
                  className="demo-digit"
                  data-testid="demo-digit"
                  data-seconds={3 + 0.3 * i}
                >
                  <RollingText
                    number={d}
                    seconds={3 + 0.3 * i}
                    rowHeight={Screen.setRpx(60)}
                    color={0xffed9cbe}
                    fontSize={18}
                  />
                </div>
              ))}
            </div>
          )}
          <div className="demo-pages" data-testid="demo-pages">
            <div className="demo-swipe-page page-1">
              <img className="demo-pulse" src={asset('images/logo.png')} alt="" />
            </div>
            <div className="demo-swipe-page page-2">
              <span className="demo-page-text">第2页</span>
            </div>
            <div className="demo-swipe-page page-3">
              <span className="demo-page-text">第3页</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
