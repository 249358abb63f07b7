/*
 * Renders the survey cards in a DOM and reads back their text and pictures, for both editions and
 * several countries. Each test sets the edition before rendering a card with an amount, because
 * label, conversion and rounding depend on it. The store passed in supplies country and currency
 * symbol, while the texts are replaced by short English ones, so the expected strings do not
 * depend on real translations. The parsing of the Pollfish text is tested alone and then through a
 * card, which ties the numbers in the raw text to the amount a user sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Amount } from '../../../../../../../Amount';
import { Flavor } from '../../../../../../../flavorConfig';
import { useEdition } from '../../../../../../../testing/sandbox';
import { storeIn, useTexts } from '../../../../../../dialogs/testing';
import { readPollfishInfo } from './pollfishInfo';
import {
  FallBackSurveyCard,
  QualificationSurveyCard,
  QuorvelSurveyCard,
  StartBonusSurveyCard,
  matchLogoToProvider,
} from './SurveyCards';
import { offer } from './testing';

// The getByText of a render searches the whole document body, so a card left over from an earlier
// case would give a second START button and make the query throw.
afterEach(cleanup);
beforeEach(() =>
  useTexts({
    surveyCardAvailableParticipants: '%s spots left',
    surveyCardAvailableTime: '%s min',
    surveyCardFallbackDescription: 'Many offers',
    buttonStartSurvey: 'Start',
  }),
);

/**
 * A coin picture adds nothing to textContent, so the text tests see just the sign, a textual
 * symbol and the number; coins counts the pictures separately.
 */
const amount = (c: HTMLElement) => c.querySelector('[data-testid="card-amount"]') as HTMLElement;
const coins = (c: HTMLElement) => amount(c).querySelectorAll('img.currency-coin').length;

describe('amounts on the cards', () => {
  // Lumitra shows 500 coins per server unit: 1.5 gives 750, while 0.001 gives half a coin, which
  // is dropped and leaves "+0". The amount is then still printed, with one coin picture, and not
  // treated as absent.
  it.each([
    [Flavor.Vendaro, 1.5, '+$1.50', 0],
    [Flavor.Lumitra, 1.5, '+750', 1],
    [Flavor.Lumitra, 0.001, '+0', 1],
  ])('%s: a survey-wall survey with cpi %s in the US shows %s', (flavor, cpi, text, coinCount) => {
    useEdition(flavor);
    const onTap = vi.fn();
    const { container, getByText } = render(
      <QuorvelSurveyCard store={storeIn('US')} surveyAction={offer(1, 0, { cpi, remaining: 40, length: 12, provider: 'Innovate' }).action} logo="logo.png" onTap={onTap} />,
    );
    expect(amount(container).textContent).toBe(text);
    expect(coins(container)).toBe(coinCount);
    expect(container.querySelector('.survey-card-label')?.textContent).toBe('INNOVATE');
    // Both facts sit in neighbouring elements, so their texts join without a space between LEFT
    // and 12.
    expect(container.querySelector('[data-testid="card-facts"]')?.textContent).toBe('40 SPOTS LEFT12 MIN');
    fireEvent.click(getByText('START'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('Vendaro converts by the country: 1.3 in Great Britain shows £1.00', () => {
    useEdition(Flavor.Vendaro);
    const { container } = render(<StartBonusSurveyCard onTap={() => {}} reward={1.3} store={storeIn('GB', '£')} />);
    expect(amount(container).textContent).toBe('+£1.00');
  });

  it('the start-bonus card shows 5 minutes and the rocket, whatever the survey', () => {
    useEdition(Flavor.Lumitra);
    const { container } = render(<StartBonusSurveyCard onTap={() => {}} reward={0.2} store={storeIn('US')} />);
    // At 500 coins per unit, 0.2 becomes 100.
    expect(amount(container).textContent).toBe('+100');
    expect(container.querySelector('[data-testid="card-footer-text"]')?.textContent).toBe('5 MIN');
    expect(container.querySelector('.survey-card-logo img')?.getAttribute('src')).toBe('assets/images/bitmap/start_rocket.png');
  });

  it.each([Flavor.Vendaro, Flavor.Lumitra])('%s: the Peanut Labs card shows the currency label twice and the description', (flavor) => {
    useEdition(flavor);
    const { container } = render(
      <FallBackSurveyCard providerTitle="Peanut Labs" logo="pl.png" onTap={() => {}} store={storeIn('US')} />,
    );
    // Without a reward the label takes the place of the number as well: two dollar signs as text
    // in Vendaro, two coin pictures and a bare "+" in Lumitra.
    expect(amount(container).textContent).toBe(flavor === Flavor.Vendaro ? '+$$' : '+');
    expect(coins(container)).toBe(flavor === Flavor.Vendaro ? 0 : 2);
    expect(container.querySelector('[data-testid="card-facts"]')).toBeNull();
    expect(container.querySelector('[data-testid="card-footer-text"]')?.textContent).toBe('MANY OFFERS');
  });

  it('a card without a logo leaves the head to its texts', () => {
    const { container } = render(<QualificationSurveyCard onTap={() => {}} />);
    expect(container.querySelector('.survey-card-logo')).toBeNull();
  });
});

describe('the Pollfish survey-info text', () => {
  // The first field divided by 200 is the reward (150 gives 0.75) and the third is the minutes,
  // where a minus sign is dropped and surrounding spaces are allowed. Six fields are the minimum
  // and further ones are ignored. A reward that is not a finite number, or minutes that are empty
  // or fractional, make the whole text unreadable, so the result is undefined and not a partly
  // filled object.
  it.each([
    ['150,60,-12,Pollfish,Coins,300', { reward: Amount.of(0.75), minutes: 12, participants: 1 }],
    ['150,60,12,a,b,c,extra', { reward: Amount.of(0.75), minutes: 12, participants: 1 }],
    ['1.5,60, 7 ,a,b,c', { reward: Amount.of(0.0075), minutes: 7, participants: 1 }],
    ['150,60,12,a,b', undefined],
    ['', undefined],
    ['abc,60,12,a,b,c', undefined],
    ['150,60,1.5,a,b,c', undefined],
    ['150,60,,a,b,c', undefined],
    ['Infinity,60,12,a,b,c', undefined],
  ])('"%s" reads as its values', (text, values) => {
    expect(readPollfishInfo(text)).toEqual(values);
  });

  it('a Pollfish card shows the read values', () => {
    useEdition(Flavor.Vendaro);
    const v = readPollfishInfo('150,60,-12,Pollfish,Coins,300')!;
    const { container } = render(
      <FallBackSurveyCard providerTitle="Pollfish" reward={v.reward} participants={v.participants} minutes={v.minutes} logo={matchLogoToProvider('Pollfish')} onTap={() => {}} store={storeIn('US')} />,
    );
    expect(amount(container).textContent).toBe('+$0.75');
    expect(container.querySelector('[data-testid="card-facts"]')?.textContent).toBe('1 SPOTS LEFT12 MIN');
  });

  // The value ÷ 200 exactly: 151 is 0.755 and 113 is 0.565; each half rounds up in Vendaro and is dropped in Lumitra.
  it.each([
    [Flavor.Vendaro, 'US', '151', '+$0.76'],
    [Flavor.Vendaro, 'US', '113', '+$0.57'],
    [Flavor.Vendaro, 'DE', '151', '+€0.69'],
    [Flavor.Vendaro, 'DE', '113', '+€0.51'],
    [Flavor.Lumitra, 'US', '151', '+377'],
    [Flavor.Lumitra, 'US', '113', '+282'],
  ])('%s in %s: a Pollfish value of %s shows %s', (flavor, country, value, text) => {
    // In Lumitra 151 gives 0.755 × 500 = 377.5 and shows 377; 113 gives 282.5 and shows 282.
    useEdition(flavor);
    const v = readPollfishInfo(`${value},60,12,Pollfish,Coins,300`)!;
    const { container } = render(
      <FallBackSurveyCard providerTitle="Pollfish" reward={v.reward} participants={1} minutes={12} logo="pf.png" onTap={() => {}} store={storeIn(country, country === 'DE' ? '€' : '$')} />,
    );
    expect(amount(container).textContent).toBe(text);
  });
});

describe('provider logos', () => {
  // Case does not matter, and unknown names get the Lucid picture. The name "constructor" checks
  // that properties every object inherits are not taken for table entries.
  it.each([
    ['PureSpectrum', 'ic_purespectrum.png'],
    ['INNOVATE', 'ic_innovate.png'],
    ['Peanutlabs', 'ic_peanutlabs.png'],
    ['Lucid', 'ic_lucid.png'],
    ['Quorvel', 'ic_lucid.png'],
    ['constructor', 'ic_lucid.png'],
  ])('%s shows %s', (name, file) => expect(matchLogoToProvider(name)).toBe(`assets/images/bitmap/${file}`));
});
