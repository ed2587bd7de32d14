import './basics.css';

/** The unticked round mark of a choice row. */
export function NotSelect() {
  return <div data-testid="not-select" className="not-select" />;
}
