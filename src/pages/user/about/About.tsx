/*
 * Shows the about screen and fills in the app version once the platform reports it. The page is
 * drawn immediately, and the version is read once after mounting and added by a second draw. Every
 * button pushes a route through the navigator.
 */
import { useEffect, useState } from 'react';
import { WhiteBar } from '../../../components/WhiteBar';
import { useRoute } from '../../../navigation/RouteContext';
import { getAppVersion } from '../../../platform/app';
import { asset } from '../../../utils/assets';
import './about.css';

/**
 * The as const keeps each route as a literal type instead of a plain string, so pushNamed receives
 * exact route names.
 */
const ENTRIES = [
  { title: '使用帮助', route: '/user/about/help' },
  { title: '新手帮助', route: '/user/help' },
] as const;

/** "关于QuorvelAPP": the logo, the installed version, the help entries and the legal links. */
export function About() {
  const { navigator } = useRoute();
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Local to this effect run: the cleanup turns it off, so a version that arrives after
    // unmounting is dropped.
    let alive = true;
    getAppVersion()
      .then((v) => {
        if (alive) setVersion(v.version);
      })
      .catch((e) => console.debug('app version unavailable', e));
    // The request itself is not cancelled; only its result is ignored.
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="about-page about-grey" data-testid="about">
      <WhiteBar title="关于QuorvelAPP" />
      <div className="about-scroll about-column">
        <img className="about-logo" src={asset('images/logo.png')} alt="Quorvel" />
        <div className="about-version" data-testid="about-version">{`当前版本${version}`}</div>
        <img className="about-qrcode" src={asset('images/home_qrcode.png')} alt="" />
        {ENTRIES.map((e) => (
          <button
            key={e.route}
            type="button"
            className="about-entry"
            onClick={() => void navigator.pushNamed(e.route)}
          >
            <span>{e.title}</span>
            <img src={asset('images/task/right.png')} alt="" />
          </button>
        ))}
      </div>
      <div className="about-legal">
        <div className="about-links">
          <button type="button" onClick={() => void navigator.pushNamed('/serviceProtocol')}>
            服务协议
          </button>
          <span className="about-bar" />
          <button type="button" onClick={() => void navigator.pushNamed('/privacyProtocol')}>
            隐私政策
          </button>
        </div>
        <p>Quorvel 版权所有</p>
        <p>Copyright © Quorvel. All Rights Reserved.</p>
      </div>
    </div>
  );
}
