/*
 * Checks the colour arithmetic behind readable text, from packed ARGB numbers to the text colour a
 * button picks. Colours are unpacked into channels, translucent ones are laid over what lies
 * beneath, and the contrast ratio is taken from the result. Size and weight set the ratio a text
 * needs, and the last group tests the choice between near-white and the dark page blue on a given
 * fill. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  contrastRatio,
  flatten,
  fromArgb,
  isLargeText,
  over,
  readableOn,
  textMinRatio,
  type Rgba,
} from '../src/platform/contrast';
import { AppTheme } from '../src/utils/app_theme';
import { textColorOn } from '../src/view/widget/custom_button';

/**
 * Colour channels run from 0 to 255 but alpha from 0 to 1; without one the colour is opaque.
 */
const rgb = (r: number, g: number, b: number, a = 1): Rgba => ({ r, g, b, a });

describe('contrast ratio', () => {
  test.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['the same colour', 0xff4fbbe0, 0xff4fbbe0, 1],
    ['#767676 on white, the lightest grey that passes', 0xff767676, 0xffffffff, 4.54],
    ['#777777 on white, just short', 0xff777777, 0xffffffff, 4.48],
    ['near-white on the focus colour', 0xfffbfbfb, 0xff4fbbe0, 2.13],
    ['the page blue on the focus colour', 0xff060924, 0xff4fbbe0, 8.88],
    ['near-white on the page', 0xfffbfbfb, 0xff060924, 18.93],
    ['white on the live badge red', 0xffffffff, 0xffd32f2f, 4.98],
    ['white on the red the live badge had', 0xffffffff, 0xffe53935, 4.23],
  ])('%s: %s on %s is %s:1', (_, fg, bg, ratio) => {
    // One decimal here means a difference below 0.05, which still separates the neighbouring greys
    // at 4.54 and 4.48.
    expect(contrastRatio(fromArgb(fg), fromArgb(bg))).toBeCloseTo(ratio, 1);
    // The ratio does not depend on which of the two is in front.
    expect(contrastRatio(fromArgb(bg), fromArgb(fg))).toBeCloseTo(ratio, 1);
  });

  test('a translucent text is laid over its background first', () => {
    const page = fromArgb(0xff060924);
    const dimmed = fromArgb(0x99fbfbfb);
    expect(contrastRatio(dimmed, page)).toBeCloseTo(contrastRatio(over(dimmed, page), page), 6);
    // 0x99 is 153 of 255, an alpha of 0.6, so the page darkens the text and the ratio drops below
    // that of the opaque colour.
    expect(contrastRatio(dimmed, page)).toBeLessThan(contrastRatio(fromArgb(0xfffbfbfb), page));
    // Wholly transparent text is no text at all.
    expect(contrastRatio(rgb(255, 255, 255, 0), page)).toBe(1);
  });
});

describe('layers', () => {
  test.each([
    ['half white over black', [rgb(255, 255, 255, 0.5)], rgb(0, 0, 0), rgb(127.5, 127.5, 127.5)],
    ['an opaque layer hides what is under it', [rgb(10, 20, 30), rgb(255, 0, 0, 0.5)], rgb(0, 0, 0), rgb(10, 20, 30)],
    ['no layers: the base', [], rgb(6, 9, 36), rgb(6, 9, 36)],
    ['transparent layers leave the base', [rgb(1, 2, 3, 0), rgb(9, 9, 9, 0)], rgb(6, 9, 36), rgb(6, 9, 36)],
    ['two tints, topmost first', [rgb(0, 0, 255, 0.5), rgb(255, 0, 0, 0.5)], rgb(0, 0, 0), rgb(63.75, 0, 127.5)],
  ])('%s', (_, layers, base, seen) => {
    // Layers are listed from the top down but blended from the base up. In the last row, half red
    // over black gives red 127.5; half blue over that halves the red to 63.75 and adds blue 127.5.
    const got = flatten(layers, base);
    expect(got.a).toBe(1);
    for (const c of ['r', 'g', 'b'] as const) expect(got[c]).toBeCloseTo(seen[c], 6);
  });
});

describe('large text and what it needs', () => {
  test.each([
    [24, 400, true, 3],
    [23.9, 400, false, 4.5],
    [18.66, 700, true, 3],
    [18.66, 500, false, 4.5],
    [18, 700, false, 4.5],
    [15, 400, false, 4.5],
  ])('%s px at weight %s: large %s, needs %s:1', (size, weight, large, ratio) => {
    // The limits themselves count as large: 24 px at normal weight, or 18.66 px at weight 700.
    // Large text needs 3:1, other text 4.5:1.
    expect(isLargeText(size, weight)).toBe(large);
    expect(textMinRatio(size, weight)).toBe(ratio);
  });
});

describe('text on a fill', () => {
  test('on the focus colour the dark page blue reads, near-white does not', () => {
    const theme = AppTheme.getTheme();
    expect(theme.onFocusColor).toBe(0xff060924);
    // On this fill near-white reaches only about 2.13:1 and the page blue 8.88:1. On the almost
    // black fill below, the choice turns round although the candidates are the same.
    expect(readableOn(0xff4fbbe0, [0xfffbfbfb, 0xff060924])).toBe(0xff060924);
    expect(readableOn(0xff0d0d0d, [0xfffbfbfb, 0xff060924])).toBe(0xfffbfbfb);
  });

  test.each([
    ['transparent (the page shows through)', 0x00000000, 0xfffbfbfb],
    ['the accent', 0xff4fbbe0, 0xff060924],
    ['a dark fill', 0xff1b2147, 0xfffbfbfb],
    ['a half-transparent accent', 0x804fbbe0, 0xfffbfbfb],
  ])('a pill button filled with %s writes in %s', (_, fill, text) => {
    // The fill's alpha matters. The opaque accent takes dark text, but at 0x80, about half, over
    // the page blue it becomes roughly (43, 98, 130), dark enough for near-white to read better.
    expect(textColorOn(fill)).toBe(text);
  });
});
