// @vitest-environment node
// What a screen reader says of the cards (their names, built once when a card is made) and how a part of the page
// says it is busy while its loads run.
import { describe, expect, test } from 'vitest';
import { ariaState, spokenName } from '../src/platform/focus/speech';
import { busyPlace } from '../src/platform/navigation/busy';
import { artistCardName, bannerName, titleCardName, watchingCardName } from '../src/view/widget/spoken_names';

describe('names', () => {
  test.each([
    [{ titleMm: 'ချစ်သူ', isPremium: true, rating: 4.5 }, 'ချစ်သူ, Premium, Rating 4.5'],
    [{ titleMm: 'ချစ်သူ', isPremium: false, rating: 3 }, 'ချစ်သူ, Rating 3'],
    // No rating shown, so none said; nor "Premium" for a title that is not.
    [{ titleMm: 'ချစ်သူ', rating: 0 }, 'ချစ်သူ'],
    [{ titleMm: 'ချစ်သူ', isPremium: true }, 'ချစ်သူ, Premium'],
    // A title without a Myanmar title still says something, and what it shows.
    [{ titleMm: '  ', isPremium: true, rating: 2.5 }, 'Premium, Rating 2.5'],
    [{}, 'Untitled'],
    [undefined, 'Untitled'],
  ])('title card %j says "%s"', (title, spoken) => {
    expect(titleCardName(title)).toBe(spoken);
  });

  test('an artist by name and role, a watched title with its share, a banner by its name', () => {
    expect(artistCardName({ nameMm: 'မောင်မောင်', role: 'Actor' })).toBe('မောင်မောင်, Actor');
    expect(artistCardName({ nameMm: 'မောင်မောင်' })).toBe('မောင်မောင်');
    expect(artistCardName({})).toBe('Artist');
    expect(watchingCardName('ချစ်သူ', 0.254)).toBe('ချစ်သူ, 25% watched');
    // Out of range shares are said as the bar draws them.
    expect(watchingCardName(undefined, 1.7)).toBe('Untitled, 100% watched');
    expect(watchingCardName('ချစ်သူ', -1)).toBe('ချစ်သူ, 0% watched');
    expect(bannerName('New on Zavin')).toBe('New on Zavin');
    expect(bannerName('')).toBe('Banner');
  });

  test('parts and states', () => {
    expect(spokenName('a', undefined, false, '', ' ', 'b')).toBe('a, b');
    expect([ariaState(true), ariaState(false), ariaState(undefined)]).toEqual(['true', 'false', undefined]);
  });
});

/** An element that keeps its attributes (the busy place writes one). */
function fakeElement() {
  const attributes = new Map<string, string>();
  return {
    attributes,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
}

describe('busyPlace', () => {
  test('busy while any of its loads runs; a load that ends twice counts once; bound late, it says the state then', () => {
    const place = busyPlace();
    const first = place.hold();
    const el = fakeElement();
    place.bind(el as unknown as HTMLElement);
    expect(el.attributes.get('aria-busy')).toBe('true');
    const second = place.hold();
    first();
    first();
    expect(el.attributes.get('aria-busy')).toBe('true');
    second();
    expect(el.attributes.has('aria-busy')).toBe(false);
    place.hold();
    expect(el.attributes.get('aria-busy')).toBe('true');
  });
});
