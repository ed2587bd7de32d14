/*
 * Draws the built-in help text from two tables: HELP_SECTIONS gives the order of sections and
 * questions, and HELP_ANSWERS is looked up by question id for the answer lines. Nothing is fetched
 * and no state is kept.
 */
import { WhiteBar } from '../../../components/WhiteBar';
import { HELP_ANSWERS, HELP_SECTIONS } from './helpCatalogue';
import './about.css';

/** "使用帮助": the built-in questions and answers, all open. */
export function AboutHelp() {
  // A question whose id has no answers still shows its title, with no lines below it.
  return (
    <div className="about-page" data-testid="about-help">
      <WhiteBar title="使用帮助" />
      <div className="about-scroll">
        {HELP_SECTIONS.map((section) => (
          <section key={section.title} className="usage-block">
            <h2 className="usage-section">{section.title}</h2>
            {section.questions.map((q) => (
              <div key={q.id} className="usage-question">
                <h3 className="usage-title">{q.title}</h3>
                {(HELP_ANSWERS[q.id] ?? []).map((line) => (
                  <p key={line} className="usage-line">
                    {line}
                  </p>
                ))}
              </div>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
