/*
 * Lays out the privacy policy by passing the constants of privacyText to the drawing helpers of
 * protocolParts, with no props or state of its own. The order of the elements is the order on the
 * page, which the legal pages' test compares title by title.
 */
import * as text from './privacyText';
import { Gap, Heading, normalItem, Paragraph, ProtocolFrame, spItem, spItem2 } from './protocolParts';

/** The privacy policy; constant text that reads offline. */
export function PrivacyProtocol() {
  // The item helpers are called as plain functions and not mounted as components, so a hook added
  // to one would count as a hook of this page.
  return (
    <ProtocolFrame title="隐私政策">
      <Gap h={20} />
      <div className="protocol-heading-center">Quorvel——隐私政策</div>
      <Gap h={20} />
      <p className="normalT">{text.PRIVACY_EFFECTIVE}</p>
      <Gap h={12} />
      {text.privacyIntro.map((runs, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: constant text, never reordered
        <Paragraph key={i} runs={runs} />
      ))}
      {spItem2(text.collectIntro)}
      {text.collectSections.map((s) => normalItem(s, 'underlined'))}
      {spItem(text.noConsentNeeded)}
      {normalItem(text.fromThirdParties, 'underlined')}
      {spItem(text.autoCollected)}
      <Heading text={text.USE_HEADING} />
      <Gap h={12} />
      {spItem(text.usePurposes)}
      <Gap h={12} />
      {spItem(text.useRules)}
      <Heading text={text.SHARE_HEADING} />
      {spItem(text.sharing)}
      <Gap h={12} />
      {spItem(text.transfer)}
      <Gap h={12} />
      {spItem(text.disclosure)}
      {spItem2(text.protection)}
      {spItem2(text.management)}
      {spItem2(text.others)}
      {spItem(text.contact)}
      <Gap h={12} />
    </ProtocolFrame>
  );
}
