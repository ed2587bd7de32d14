import { argOr, argOrWhenNone, type ScreenProps } from './args';
import { useRoute } from './RouteContext';
import './placeholder.css';

export interface ArgSpec {
  key: string;
  fallback: unknown;
  /** 'absent': default when the key is missing; 'none': only when no arguments at all. */
  when: 'absent' | 'none';
}

export interface PlaceholderProps extends ScreenProps {
  screen: string;
  route: string;
  reads: ArgSpec[];
  extra?: Record<string, unknown>;
}

function show(v: unknown): string {
  if (v === undefined) return '（无）';
  return typeof v === 'string' ? `"${v}"` : JSON.stringify(v);
}

/** Stands in for a screen that comes with a later release. */
export function Placeholder({ screen, route, reads, extra, arguments: args }: PlaceholderProps) {
  const { pop, navigator } = useRoute();
  const values = reads.map((r) => ({
    key: r.key,
    value: r.when === 'absent' ? argOr(args, r.key, r.fallback) : argOrWhenNone(args, r.key, r.fallback),
  }));
  return (
    <div className="placeholder-page" data-screen={screen}>
      <div className="placeholder-bar">
        {navigator.length > 1 && (
          <button type="button" className="placeholder-back" onClick={() => pop()} aria-label="返回">
            ‹
          </button>
        )}
        <h1 className="placeholder-title">{screen}</h1>
      </div>
      <div className="placeholder-body">
        <p className="placeholder-route">{route}</p>
        <p className="placeholder-note">此页面即将上线，敬请期待</p>
        {values.length > 0 && (
          <dl className="placeholder-args">
            {values.map((v) => (
              <div key={v.key} data-arg={v.key}>
                <dt>{v.key}</dt>
                <dd>{show(v.value)}</dd>
              </div>
            ))}
          </dl>
        )}
        {extra && (
          <dl className="placeholder-args">
            {Object.entries(extra).map(([k, v]) => (
              <div key={k} data-arg={k}>
                <dt>{k}</dt>
                <dd>{show(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}
