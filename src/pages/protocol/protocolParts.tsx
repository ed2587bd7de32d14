import type { ReactNode } from 'react';
import { WhiteBar } from '../../components/WhiteBar';
import './protocol.css';

/** A piece of a paragraph: type 0 is plain, any other value is emphasised. */
export interface Run {
  type: number;
  content: string;
}

export type RichParagraph = Run[];

export interface RichSection {
  title: string;
  item: RichParagraph[];
}

/** An introductory sentence and its numbered lines (the numbers are part of the text). */
export interface ListEntry {
  content: string;
  items: string[];
}

export interface ListSection {
  title: string;
  item: ListEntry[];
}

export interface PlainSection {
  title: string;
  item: string[];
}

/** Which look a section title takes: underlined (privacy policy) or the page's body text. */
export type TitleLook = 'underlined' | 'plain';

/** A blank line of `h` design pixels. */
export function Gap({ h }: { h: 8 | 12 | 16 | 20 }) {
  return <div className={`protocol-gap gap-${h}`} />;
}

export function Paragraph({ runs }: { runs: RichParagraph }) {
  return (
    <p className="protocol-rich">
      {runs.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: constant text, never reordered
        <span key={i} className={r.type === 0 ? 'normalT' : 'mainT'}>
          {r.content}
        </span>
      ))}
    </p>
  );
}

function Title({ text, look }: { text: string; look: TitleLook }) {
  return <div className={look === 'underlined' ? 'protocol-title-underlined' : 'protocol-title'}>{text}</div>;
}

/** A titled section of rich paragraphs. */
export function normalItem(section: RichSection, look: TitleLook): ReactNode {
  return (
    <section className="protocol-section-rich" key={section.title}>
      <Title text={section.title} look={look} />
      <Gap h={12} />
      {section.item.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: constant text, never reordered
        <Paragraph key={i} runs={p} />
      ))}
    </section>
  );
}

function NumberedLines({ items }: { items: string[] }) {
  return (
    <>
      {items.map((line) => (
        <p key={line} className="normalT protocol-line">
          {line}
        </p>
      ))}
    </>
  );
}

/** A list section of the privacy policy: an empty title or sentence draws nothing. */
export function spItem(section: ListSection): ReactNode {
  return (
    <section className="protocol-section-list" key={section.title || 'untitled'}>
      {section.title !== '' && (
        <div className="protocol-title-underlined protocol-mb-16">{section.title}</div>
      )}
      {section.item.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: constant text, never reordered
        <div key={i}>
          {entry.content !== '' && <p className="normalT protocol-mb-16">{entry.content}</p>}
          <NumberedLines items={entry.items} />
        </div>
      ))}
    </section>
  );
}

/** A list section of the service agreement: every sentence is drawn. */
export function serviceListItem(section: ListSection): ReactNode {
  return (
    <section className="protocol-section-list" key={section.title}>
      <div className="protocol-title">{section.title}</div>
      <Gap h={16} />
      {section.item.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: constant text, never reordered
        <div key={i}>
          <p className="normalT">{entry.content}</p>
          <Gap h={16} />
          <NumberedLines items={entry.items} />
        </div>
      ))}
    </section>
  );
}

/** A plain section of the privacy policy: a heading and plain paragraphs. */
export function spItem2(section: PlainSection): ReactNode {
  return (
    <section className="protocol-section-plain" key={section.title}>
      <Gap h={16} />
      <div className="mainT">{section.title}</div>
      <Gap h={12} />
      {section.item.map((text) => (
        <p key={text} className="normalT protocol-line">
          {text}
        </p>
      ))}
    </section>
  );
}

/** A bracketed heading of the privacy policy. */
export function Heading({ text }: { text: string }) {
  return <div className="mainT">{text}</div>;
}

/** The frame of both legal pages: an app bar with a back button and one scrolling list. */
export function ProtocolFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="protocol-page">
      <WhiteBar title={title} />
      <div className="protocol-list">{children}</div>
    </div>
  );
}
