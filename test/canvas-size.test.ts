/*
 * Checks how a viewport is turned into a canvas 960 units wide, with the scale factor that maps it
 * back.
 */
import { expect, test } from 'vitest';
import { canvasSize } from '../src/platform/canvas/canvas_size';

// The factor is width / 960 and the height is divided by it: 768 / (1024 / 960) = 720. A zero
// width keeps factor 1.
test.each([
  ['a 1080p box (960 CSS px) is unchanged', 960, 540, true, { factor: 1, width: 960, height: 540 }],
  ['a 720p page', 1280, 720, true, { factor: 4 / 3, width: 960, height: 540 }],
  ['a desktop window at 1920', 1920, 1080, true, { factor: 2, width: 960, height: 540 }],
  ['a 4K viewport', 3840, 2160, true, { factor: 4, width: 960, height: 540 }],
  ['a 4:3 viewport is taller in units', 1024, 768, true, { factor: 1024 / 960, width: 960, height: 720 }],
  ['narrower than the canvas shrinks it', 480, 270, true, { factor: 0.5, width: 960, height: 540 }],
  ['scaling off: the viewport itself', 1920, 1080, false, { factor: 1, width: 1920, height: 1080 }],
  ['a viewport not laid out yet', 0, 0, true, { factor: 1, width: 0, height: 0 }],
])('canvasSize: %s', (_name, w, h, on, expected) => {
  const got = canvasSize(w, h, on);
  // Ratios such as 4 / 3 are not exact in floating point.
  expect(got.factor).toBeCloseTo(expected.factor, 9);
  expect(got.width).toBeCloseTo(expected.width, 9);
  expect(got.height).toBeCloseTo(expected.height, 9);
});
