/*
 * Checks the survey result dialogs through the rendered page: the amounts in their titles, the
 * line breaks in their information boxes and the ways to close them. Texts are replaced before
 * each test, so the expected strings depend on the fixed texts here and on the edition a test
 * selects. Amounts go through the real conversion and title code, which makes the tables below
 * examples of both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { Flavor } from '../../../flavorConfig';
import { renderDialog } from '../../../testing/dialogHarness';
import { useEdition } from '../../../testing/sandbox';
import { storeIn, useTexts } from '../testing';
import { splitAtCurrency } from '../../screens/widgets/amounts';
import {
  SurveyCompleteDialog,
  SurveyDoesNotFitDialog,
  SurveyNoRewardDialog,
  SurveySpeedingDialog,
  SurveyVPNDialog,
} from './SurveyResultDialogs';

afterEach(cleanup);
// "<currency>", "%s" and "<br>" are the markers the dialogs act on, so the replaced texts have to
// contain them.
beforeEach(() =>
  useTexts({
    surveyResponseCompleteTitle: '+<currency> earned',
    surveyResponseCompleteTime: 'in %s minutes',
    surveyResponseNoRewardInformation: 'Read carefully.<br>Answer honestly.',
    surveyResponseSpeedingInformation: 'Take your time.<br>Read every question.',
    surveyResponseVPNInformation: 'Turn it off.<br>Then try again.',
    surveyCardNoneDescription: 'Try the next one.',
  }),
);

/**
 * Null for dialogs with a plain title, as only `AmountTitle` carries this test id.
 */
const title = (h: ReturnType<typeof renderDialog>) => h.container.querySelector('[data-testid="amount-title"]');
/**
 * Texts in page order, so the comparisons below also check the order of the boxes.
 */
const infos = (h: ReturnType<typeof renderDialog>) =>
  [...h.container.querySelectorAll('[data-testid="info-box"]')].map((e) => e.textContent);

describe('amounts of the result titles', () => {
  // A screen-out uses the fixed 0.01: 0.01 × 500 is 5.00 in Lumitra, and $0.01 in Vendaro US. A
  // completed 1.5 gives 1.5 × 500 = 750.00. For 0.755 the title reads 377.00 and not 377.50, so
  // the half is already gone before the title formats two decimals.
  it.each([
    ['Lumitra, screened out', Flavor.Lumitra, 'US', () => <SurveyDoesNotFitDialog store={storeIn('US')} />, '+5.00 earned'],
    ['Lumitra, completed 1.5', Flavor.Lumitra, 'US', () => <SurveyCompleteDialog reward={1.5} minutes={12} store={storeIn('US')} />, '+750.00 earned'],
    ['Vendaro GB, completed 1.3', Flavor.Vendaro, 'GB', () => <SurveyCompleteDialog reward={1.3} minutes={5} store={storeIn('GB', '£')} />, '+£1.00 earned'],
    ['Vendaro US, screened out', Flavor.Vendaro, 'US', () => <SurveyDoesNotFitDialog store={storeIn('US')} />, '+$0.01 earned'],
    // Exact halves: 0.02 ÷ 0.8 is 0.025, 0.755 × 500 is 377.5.
    ['Vendaro CA, completed 0.02', Flavor.Vendaro, 'CA', () => <SurveyCompleteDialog reward={0.02} minutes={5} store={storeIn('CA', 'CA$')} />, '+CA$0.03 earned'],
    ['Lumitra, completed 0.755', Flavor.Lumitra, 'US', () => <SurveyCompleteDialog reward={0.755} minutes={5} store={storeIn('US')} />, '+377.00 earned'],
  ])('%s', (_name, flavor, _country, dialog, text) => {
    // The edition must be chosen before rendering, since both the conversion and the currency
    // label depend on it.
    useEdition(flavor);
    const h = renderDialog(dialog);
    expect(title(h)?.textContent).toBe(text);
    // Lumitra shows the coin picture in place of a currency text.
    expect(!!title(h)?.querySelector('img.currency-coin')).toBe(flavor === Flavor.Lumitra);
  });

  // A text without the marker comes back whole as the first part with an empty second one, so a
  // title still shows its amount, at the end.
  it.each([
    ['+<currency> for you', ['+', ' for you']],
    ['na:surveyResponseCompleteTitle', ['na:surveyResponseCompleteTitle', '']],
  ])('"%s" splits into %j', (text, parts) => expect(splitAtCurrency(text)).toEqual(parts));

  it('shows the completed minutes upper-cased', () => {
    useEdition(Flavor.Vendaro);
    const h = renderDialog(() => <SurveyCompleteDialog reward={1} minutes={12} store={storeIn('US')} />);
    // "in %s minutes" with 12 becomes "in 12 minutes" and then capitals; the number is filled in
    // before the case changes.
    expect(h.getByTestId('complete-minutes').textContent).toBe('IN 12 MINUTES');
  });
});

describe('information boxes', () => {
  it('break the no-reward and speeding texts at "<br>" and show the VPN text unchanged', () => {
    // The newline is part of the text content; the box holds one string and no `br` element.
    expect(infos(renderDialog(() => <SurveyNoRewardDialog />))).toEqual(['Read carefully.\nAnswer honestly.']);
    cleanup();
    // Speeding shows two boxes, its own information first and the general hint second.
    expect(infos(renderDialog(() => <SurveySpeedingDialog />))).toEqual(['Take your time.\nRead every question.', 'Try the next one.']);
    cleanup();
    // The VPN dialog passes its text on as it is, so the marker stays visible.
    expect(infos(renderDialog(() => <SurveyVPNDialog dismissable />))).toEqual(['Turn it off.<br>Then try again.']);
    cleanup();
    // Only this dialog of the four has an amount in its title, and so an edition is selected just
    // before it.
    useEdition(Flavor.Vendaro);
    expect(infos(renderDialog(() => <SurveyDoesNotFitDialog store={storeIn('US')} />))).toEqual(['Try the next one.']);
  });
});

describe('closing', () => {
  // Functions and not ready elements, because each dialog is opened twice and `renderDialog` takes
  // a builder.
  const dialogs = [
    ['completed', () => <SurveyCompleteDialog reward={1} minutes={3} store={storeIn('US')} />],
    ['screen-out', () => <SurveyDoesNotFitDialog store={storeIn('US')} />],
    ['no reward', () => <SurveyNoRewardDialog />],
    ['speeding', () => <SurveySpeedingDialog />],
    ['VPN', () => <SurveyVPNDialog dismissable />],
  ] as const;

  it.each(dialogs)('the %s dialog closes by its close control and by a tap beside the card', (_name, dialog) => {
    useEdition(Flavor.Vendaro);
    const byClose = renderDialog(dialog);
    fireEvent.click(byClose.container.querySelector('.close-widget')!);
    expect(byClose.isOpen()).toBe(false);
    cleanup();
    // The first opening is already closed, so the tap needs a new one.
    const byTap = renderDialog(dialog);
    fireEvent.click(byTap.getByTestId('bg-card-area'));
    expect(byTap.isOpen()).toBe(false);
  });

  it('a VPN dialog that is not dismissable has no close control and stays on a tap beside it', () => {
    // Both ways out depend on the same flag: no close control is drawn, and the tap beside the
    // card is ignored.
    const h = renderDialog(() => <SurveyVPNDialog dismissable={false} />);
    expect(h.container.querySelector('.close-widget')).toBeNull();
    fireEvent.click(h.getByTestId('bg-card-area'));
    expect(h.isOpen()).toBe(true);
  });
});
