/*
 * Draws the consent dialog and hands each choice to its caller through a callback. It keeps no
 * state and stores nothing itself, so what agreeing, leaving or opening a document leads to is
 * decided by the page that renders it.
 */
import { LOGO_DATA_URL } from '../../utils/logo';
import { sMainText as main, sNormalText as normal } from './textStyles';

export interface ConsentPageProps {
  /**
   * The splash page stores the consent here and moves on without showing an ad.
   */
  onAgree: () => void;
  /**
   * The splash page closes the app here without storing an answer, so the next start asks again.
   */
  onLeave: () => void;
  /**
   * The splash page pushes the document above this one, so going back returns to the still open
   * question.
   */
  onOpen: (route: '/serviceProtocol' | '/privacyProtocol') => void;
}

/** The first-start consent: the service agreement and privacy policy, agree or leave. */
export function ConsentPage({ onAgree, onLeave, onOpen }: ConsentPageProps) {
  // The emphasised 同意 inside the text is a plain span without a handler; only the button at the
  // bottom gives consent.
  return (
    <div className="consent-page">
      <div className="consent-brand">
        <img className="consent-logo" src={LOGO_DATA_URL} alt="" />
        <span className="consent-name">Quorvel</span>
      </div>
      <div className="consent-layer">
        <div className="consent-dialog" role="dialog" aria-labelledby="consent-title">
          <div className="consent-title" id="consent-title">
            服务协议和隐私政策
          </div>
          <div className="consent-body">
            <p style={normal}>请您务必仔细阅读和理解本政策，特别要重点阅读加粗下划线内容。</p>
            <p className="consent-paragraph">
              <span style={normal}>您可阅读</span>
              <button
                type="button"
                className="consent-link"
                style={main}
                onClick={() => onOpen('/serviceProtocol')}
              >
                《服务协议》
              </button>
              <span style={normal}>和</span>
              <button
                type="button"
                className="consent-link"
                style={main}
                onClick={() => onOpen('/privacyProtocol')}
              >
                《隐私政策》
              </button>
              <span style={normal}>了解详细信息，点击</span>
              <span style={main}>同意</span>
              <span style={normal}>
                本政策或使用Quorvel提供的任一服务时，即表示您已同意本政策的全部内容，自愿授权我们按本政策收集、使用、共享、管理和保护您的个人信息。
              </span>
            </p>
          </div>
          <div className="consent-buttons">
            <button type="button" className="consent-leave" onClick={onLeave}>
              暂不使用
            </button>
            <button type="button" className="consent-agree" onClick={onAgree}>
              同意
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
