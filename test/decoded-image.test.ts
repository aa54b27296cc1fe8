/*
 * Checks that an image source counts as vector by a path ending in .svg, in either case, or by its
 * data: media type, and not by its query.
 */
import { expect, test } from 'vitest';
import { isVectorSource } from '../src/view/widget/decoded_image';

test.each([
  ['https://cdn.example/img/ad/1.svg', true],
  ['/media/img/banner/2.SVG?v=3#x', true],
  ['data:image/svg+xml;base64,PHN2Zz4=', true],
  ['data:image/svg+xml,%3Csvg%3E', true],
  ['https://cdn.example/banner.png', false],
  ['https://cdn.example/get?name=banner.svg', false],
  ['data:image/png;base64,AAAA', false],
  ['', false],
])('isVectorSource(%j) is %s', (url, vector) => {
  expect(isVectorSource(url)).toBe(vector);
});
