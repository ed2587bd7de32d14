/*
 * Lays out the service agreement in a fixed order: centred headings, the notice, then the numbered
 * sections. The numbers are part of the title texts, so moving a call would leave them out of
 * sequence: serviceSections brings 1 to 6, userRules 7, privacySection 8, and the last three calls
 * 9 to 11.
 */
import { Gap, normalItem, Paragraph, ProtocolFrame, serviceListItem } from './protocolParts';
import * as text from './serviceText';

/** The user service agreement; constant text that reads offline. */
export function ServiceProtocol() {
  return (
    <ProtocolFrame title="服务协议">
      <Gap h={20} />
      <div className="protocol-heading-center">Quorvel用户服务协议</div>
      <Gap h={8} />
      <div className="protocol-subheading-center">{text.SERVICE_UPDATED}</div>
      <Gap h={20} />
      <div className="protocol-title">特别提示：</div>
      <Gap h={16} />
      {text.serviceNotice.map((runs, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: constant text, never reordered
        <Paragraph key={i} runs={runs} />
      ))}
      <Gap h={16} />
      {text.serviceSections.map((s) => normalItem(s, 'plain'))}
      {serviceListItem(text.userRules)}
      {normalItem(text.privacySection, 'plain')}
      {serviceListItem(text.breach)}
      {serviceListItem(text.termination)}
      {normalItem(text.otherTerms, 'plain')}
    </ProtocolFrame>
  );
}
