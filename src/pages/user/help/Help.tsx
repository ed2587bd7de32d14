/*
 * Loads the list of questions and answers and shows each as a card, in the order received, with
 * the loading and failure views left to `FirstLoad`.
 */
import type { Issue } from '../../../api/issue';
import * as issueApi from '../../../api/issue';
import { FirstLoad } from '../../../components/LoadFailed';
import { WhiteBar } from '../../../components/WhiteBar';
import { useLoad } from '../../../hooks/useLoad';
import '../about/about.css';
import './help.css';

/** "新手帮助": the server's questions and answers, one open card each. */
export function Help() {
  // The signal is handed on to the request so that `useLoad` can cancel it.
  const help = useLoad<Issue[]>((signal) => issueApi.list({ signal }));
  // Empty until the answer is in, hence the `?.` below: `FirstLoad` then stands alone in the list.
  const rows = help.data;

  return (
    <div className="about-page about-grey" data-testid="help">
      <WhiteBar title="新手帮助" />
      <div className="about-scroll help-list">
        <FirstLoad of={help} />
        {rows?.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, loaded once
          <div key={i} className="help-card" data-testid="help-card">
            <div className="help-question">
              <span className="help-dot" />
              <span>{r.question}</span>
            </div>
            <div className="help-answer">{r.answer}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
