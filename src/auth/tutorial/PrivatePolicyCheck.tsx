/*
 * Shows the consent texts and holds one piece of state, the mark, which decides whether the page
 * can be left. A tap on the consent row flips the mark, and the next render derives the circle,
 * the colour of Start and its click handler from it. A tapped link in either HTML text pushes a
 * browser route on top of this page, so the mark is still there on return.
 */
import { useState } from 'react';
import { useBuildContext } from '../../app/navigator';
import { I18n } from '../../I18n';
import { MyCustomRoute } from '../../ui/sharedWidgets/MyCustomRoute';
import { NoScrollGlowListView } from '../../ui/sharedWidgets/NoScrollGlowListView';
import { InAppBrowser } from '../../main/screens/inAppBrowser/InAppBrowser';
import { CheckBoxCircle, TutorialScreenHeader, TutorialScreenHighlightText } from './TutorialParts';
import { SimpleHtml } from '../../ui/widgets/SimpleHtml';
import './tutorial.css';

/** The third onboarding page: the consent texts, the consent mark and Start. */
export function PrivatePolicyCheck({ _goToSplash }: { _goToSplash: () => void }) {
  const context = useBuildContext();
  // Ticked or not yet; the mark is never false.
  const [mark, setMark] = useState<true | undefined>(undefined);

  // The updater works on the latest mark, so two taps before a render cancel out. Unticking goes
  // back to undefined, because CheckBoxCircle draws false as a red cross.
  const _giveConsens = () => setMark((m) => (m === true ? undefined : true));

  const _openLink = async (url: string) => {
    await context.navigator.push(new MyCustomRoute(() => <InAppBrowser url={url} title="" />));
  };

  // Start has no native disabled attribute, and aria-disabled alone does not stop clicks. That is
  // why the handler itself is left out while this is false.
  const ticked = mark === true;
  return (
    <NoScrollGlowListView className="consent-list">
      <div data-testid="privacy-consent">
        <TutorialScreenHeader subTitle={I18n.privacyPolicySubTitle} title={I18n.privacyPolicyTitle} />
        <TutorialScreenHighlightText highlight={I18n.privacyPolicyHighlight} text={I18n.privacyPolicyHeader} />
        <SimpleHtml
          className="consent-html"
          style={{ fontSize: 16 }}
          html={I18n.privacyPolicyDescription}
          onLinkTap={(url) => void _openLink(url)}
        />
        <button type="button" className="consent-row" data-testid="consent-row" onClick={_giveConsens}>
          <CheckBoxCircle mark={mark} />
          <span className="consent-row-text">{I18n.privacyPolicyCheckbox}</span>
        </button>
        <button
          type="button"
          className="onboarding-button consent-start"
          data-testid="consent-start"
          aria-disabled={!ticked}
          style={{ backgroundColor: ticked ? '#FF2525' : 'rgba(0, 0, 0, 0.4)' }}
          onClick={ticked ? () => _goToSplash() : undefined}
        >
          {I18n.buttonStart}
        </button>
        <SimpleHtml
          className="consent-html consent-legal"
          style={{ fontSize: 18 }}
          html={I18n.privacyPolicyLegalNotice}
          onLinkTap={(url) => void _openLink(url)}
        />
      </div>
    </NoScrollGlowListView>
  );
}
