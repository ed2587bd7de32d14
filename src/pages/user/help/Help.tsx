import { FirstLoad } from '../../../components/LoadFailed';
import { WhiteBar } from '../../../components/WhiteBar';
import { service } from '../../../config/service';
import { useLoad } from '../../../hooks/useLoad';
import { isMap, type Json, listOf, textOf } from '../../../utils/json';
import '../about/about.css';
import './help.css';

/** "新手帮助": the server's questions and answers, one open card each. */
export function Help() {
  const help = useLoad<Json[]>(async (signal) => {
    const res = await service.get('issue/list', undefined, { signal });
    return res && isMap(res.data) ? listOf(res.data.list).filter(isMap) : null;
  });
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
              <span>{textOf(r.question)}</span>
            </div>
            <div className="help-answer">{textOf(r.answer)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
