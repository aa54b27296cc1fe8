// Contrast as a viewer sees it on the screen on top: the computed colours of every visible text and of the focused
// control's mark, each with the stack of what is painted under it at that point (from `elementsFromPoint`), read
// in the page; the ratios are worked out here with the app's own contrast function. A text or mark over a
// picture (an image, a video, a frame, a gradient) has no one colour to measure against and is told apart.
import type { Page } from 'playwright-core';
import {
  contrastRatio,
  flatten,
  MARK_MIN_RATIO,
  LARGE_TEXT_MIN_RATIO,
  textMinRatio,
  type Rgba,
} from '../../src/platform/contrast';

/** What lies under a text or mark: colours, topmost first, down to an opaque one, or a picture. */
interface Under {
  layers: string[];
  picture: boolean;
}

interface TextReading extends Under {
  text: string;
  /** The element, as tag and classes. */
  where: string;
  color: string;
  /** The product of the opacities of the element and its ancestors. */
  opacity: number;
  fontSize: number;
  fontWeight: number;
  /** A glyph that draws a graphic (a star, an arrow): it needs the ratio of a graphic. */
  graphic: boolean;
}

interface MarkReading extends Under {
  where: string;
  style: string;
  color: string;
  /** Which side of the mark was measured: what it covers, or next to it when that is a picture. */
  side: 'under' | 'inside' | 'outside';
}

/**
 * How a control that draws its own focus mark (focus style "none") draws it: the element it draws it on (`part`:
 * the control, its `::after`, or a descendant by selector), the property that carries its colour, and whether the
 * mark covers the control's area (a fill), lies along its inner edge (a ring or border), or is seen from outside.
 */
export interface OwnMark {
  control: string;
  /** ':scope' (the control), '::after' (its pseudo-element), a selector of a descendant, or that with '::after'. */
  part: string;
  property: 'background' | 'border' | 'outline';
}

/** The controls of the app that draw their own focus mark. */
export const OWN_MARKS: readonly OwnMark[] = [
  // Cards and banners: a ring in the focus colour over the picture (`.zv-card-ring::after`).
  { control: '.zv-card-ring', part: '::after', property: 'border' },
  // The artist card takes the focus as a whole; its ring is drawn on the photo.
  { control: '.zv-artist-card__control', part: '.zv-artist-card__photo::after', property: 'border' },
  { control: '.zv-live-card', part: '.zv-live-card__picture', property: 'outline' },
  { control: '.zv-detail-card', part: '.zv-detail-card__frame', property: 'border' },
  { control: '.zv-detail__tab', part: ':scope', property: 'background' },
  { control: '.zv-cs__trailer', part: ':scope', property: 'border' },
  { control: '.zv-field', part: ':scope', property: 'border' },
];

/** Glyphs that draw graphics rather than words: they need 3:1, as a mark does. */
const GRAPHIC_GLYPHS =
  '.zv-stars, .zv-detail-stars, .zv-button-rect__glyph, .zv-season__arrow, .zv-cs__trailer-play, .zv-detail-card__lock, .zv-detail-card__photo, .zv-detail-body__photo, .zv-photo-icon';

/** One text or mark below its least ratio. */
export interface ContrastFailure {
  what: string;
  ratio: number;
  needs: number;
}

export interface ContrastReport {
  /** The screen on top. */
  screen: string;
  /** Texts and marks measured against a colour. */
  measured: number;
  /** Texts and marks over a picture, not measured. */
  overPictures: number;
  /** The focused control's mark, when a control holds the focus. */
  mark?: { where: string; ratio: number; side: string };
  failures: ContrastFailure[];
}

/** A computed colour ("rgb(…)" / "rgba(…)") as channels. */
export function parseCssColor(css: string): Rgba {
  const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(css.trim());
  if (!m) throw new Error(`not a computed colour: ${css}`);
  const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number(m[4].slice(0, -1)) / 100 : Number(m[4]);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
}

/** The colour seen under a reading (the browser's white canvas under the last layer). */
function seen(under: Under): Rgba {
  return flatten(under.layers.map(parseCssColor), { r: 255, g: 255, b: 255, a: 1 });
}

/** Reads the screen on top and checks its texts (4.5:1, large 3:1, graphics 3:1) and its focus mark (3:1). */
export async function checkContrast(page: Page): Promise<ContrastReport> {
  const read = await page.evaluate(readScreen, { marks: OWN_MARKS, graphics: GRAPHIC_GLYPHS });
  const failures: ContrastFailure[] = [];
  let measured = 0;
  let overPictures = 0;
  for (const t of read.texts) {
    if (t.picture) {
      overPictures++;
      continue;
    }
    measured++;
    const fg = parseCssColor(t.color);
    const ratio = contrastRatio({ ...fg, a: fg.a * t.opacity }, seen(t));
    const needs = t.graphic ? LARGE_TEXT_MIN_RATIO : textMinRatio(t.fontSize, t.fontWeight);
    if (ratio < needs)
      failures.push({ what: `text "${t.text}" (${t.where}, ${t.color} on ${t.layers.join(' / ')})`, ratio, needs });
  }
  let mark: ContrastReport['mark'];
  const m = read.mark;
  if (m) {
    if (m.picture) overPictures++;
    else {
      measured++;
      const ratio = contrastRatio(parseCssColor(m.color), seen(m));
      mark = { where: m.where, ratio, side: m.side };
      if (ratio < MARK_MIN_RATIO)
        failures.push({
          what: `focus mark of ${m.where} (${m.style}, ${m.color} ${m.side} ${m.layers.join(' / ')})`,
          ratio,
          needs: MARK_MIN_RATIO,
        });
    }
  }
  if (read.unknownMark) failures.push({ what: `focus mark of ${read.unknownMark}: not known`, ratio: 0, needs: 3 });
  return { screen: read.screen, measured, overPictures, mark, failures };
}

interface ScreenReading {
  screen: string;
  texts: TextReading[];
  mark?: MarkReading;
  unknownMark?: string;
}

/** In the page: the readings of the screen on top. Runs as one function: it can use nothing from outside. */
function readScreen({ marks, graphics }: { marks: readonly OwnMark[]; graphics: string }): ScreenReading {
  const hitAll = document.createElement('style');
  // Every box answers hit tests while the page is read, those that let the pointer through included.
  hitAll.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(hitAll);
  try {
    const routes = [...document.querySelectorAll('[data-layer] > [data-route]')].filter((r) => !r.closest('[inert]'));
    const top = routes[routes.length - 1] as HTMLElement | undefined;
    const screen = top?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? 'none';
    if (!top) return { screen, texts: [] };

    const describe = (el: Element): string => el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('');
    const opacityOf = (el: Element): number => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const isPicture = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      return (
        el instanceof HTMLImageElement ||
        el instanceof HTMLVideoElement ||
        el instanceof HTMLCanvasElement ||
        el instanceof HTMLIFrameElement ||
        el instanceof SVGSVGElement ||
        style.backgroundImage !== 'none'
      );
    };
    /** The colours under a point from `stack[from]` down, topmost first, to the first opaque one or a picture. */
    const under = (stack: Element[]): { layers: string[]; picture: boolean } => {
      const layers: string[] = [];
      for (const el of stack) {
        if (isPicture(el)) return { layers, picture: true };
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const [r, g, b, a = 1] = channels(style.backgroundColor);
        const seenAlpha = a * opacityOf(el);
        if (seenAlpha === 0) continue;
        layers.push(`rgba(${r}, ${g}, ${b}, ${seenAlpha})`);
        if (seenAlpha >= 1) break;
      }
      return { layers, picture: false };
    };
    const inView = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    /** What is painted at a point under `el` (itself and its descendants there included), or null when `el` is not drawn there. */
    const stackUnder = (el: Element, x: number, y: number): Element[] | null => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.indexOf(el);
      if (at < 0) return null;
      // Something else laid over it there (not its own content) that hides it: not seen.
      if (stack.slice(0, at).some((e) => !el.contains(e) && (isPicture(e) || under([e]).layers.length > 0)))
        return null;
      return stack.slice(at);
    };

    const texts: TextReading[] = [];
    const done = new Set<Element>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!(el instanceof HTMLElement) || done.has(el) || !(n.textContent ?? '').trim()) continue;
      done.add(el);
      const style = getComputedStyle(el);
      // A control that cannot be used now (it says so) needs no contrast; a glyph drawn by its background
      // (a half star) is a picture of its own; a text faded out is not seen.
      if (el.closest('[data-disabled], [aria-disabled="true"]') || channels(style.color)[3] === 0) continue;
      if (opacityOf(el) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1);
      if (!box) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!inView(x, y)) continue;
      const stack = stackUnder(el, x, y);
      if (!stack) continue;
      texts.push({
        text: (n.textContent ?? '').trim().slice(0, 40),
        where: describe(el),
        color: style.color,
        opacity: opacityOf(el),
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
        graphic: !!el.closest(graphics),
        ...under(stack),
      });
    }
    for (const input of top.querySelectorAll('input')) {
      const box = input.getBoundingClientRect();
      const x = box.left + Math.min(box.width / 2, 40);
      const y = box.top + box.height / 2;
      if (!box.width || !inView(x, y)) continue;
      const stack = stackUnder(input, x, y);
      if (!stack) continue;
      const style = getComputedStyle(input, input.value ? null : '::placeholder');
      if (!input.value && !input.placeholder) continue;
      // A placeholder drawn invisible is no text: the field's hint is drawn over it, and read as a text of its own.
      if (!input.value && style.color === 'rgba(0, 0, 0, 0)') continue;
      texts.push({
        text: input.value || input.placeholder,
        where: describe(input) + (input.value ? '' : '::placeholder'),
        color: style.color,
        opacity: opacityOf(input),
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
        graphic: false,
        ...under(stack),
      });
    }

    const focused = top.querySelector('[data-focused]');
    if (!focused) return { screen, texts };
    const focusStyle = focused.getAttribute('data-focus-style') ?? 'outline';
    const where = describe(focused);
    const box = focused.getBoundingClientRect();
    // A point just inside the edge of `b` (on a ring drawn there), or just outside it, on the first side in view.
    const edgePoint = (b: DOMRect, outward: number): [number, number] | null => {
      const points: [number, number][] = [
        [b.left - outward * 1.5, b.top + b.height / 2],
        [b.left + b.width / 2, b.top - outward * 1.5],
        [b.right + outward * 1.5, b.top + b.height / 2],
        [b.left + b.width / 2, b.bottom + outward * 1.5],
      ];
      return points.find(([x, y]) => inView(x, y)) ?? null;
    };
    const atPoint = (p: [number, number] | null): Element[] =>
      p ? document.elementsFromPoint(p[0], p[1]) : [document.documentElement];
    /** Under a fill of `el`: what its box covers, its own content left out. */
    const underFill = (el: Element, b: DOMRect) => {
      const stack = atPoint(edgePoint(b, -1)).filter((e) => e !== el && !el.contains(e));
      return under(stack);
    };
    /** Under a ring along the inside of `b`, drawn by `owner`: the owner's own area there, or, over a picture, the outside. */
    const underRing = (
      owner: Element,
      b: DOMRect,
    ): { layers: string[]; picture: boolean; side: 'inside' | 'outside' } => {
      const inside = atPoint(edgePoint(b, -1));
      const at = inside.indexOf(owner);
      const own = under(at < 0 ? inside : inside.filter((e, i) => i >= at || owner.contains(e)));
      if (!own.picture) return { ...own, side: 'inside' };
      return { ...under(atPoint(edgePoint(b, 1))), side: 'outside' };
    };

    let mark: MarkReading | undefined;
    if (focusStyle === 'fill') {
      mark = {
        where,
        style: 'fill',
        color: getComputedStyle(focused).backgroundColor,
        side: 'under',
        ...underFill(focused, box),
      };
    } else if (focusStyle === 'outline') {
      mark = { where, style: 'outline', color: getComputedStyle(focused).outlineColor, ...underRing(focused, box) };
    } else {
      const own = marks.find((m) => focused.matches(m.control));
      if (!own) return { screen, texts, unknownMark: where };
      // The part: the control, a descendant, or the `::after` of either ("::after", ".x::after").
      const pseudo = own.part.endsWith('::after');
      const selector = pseudo ? own.part.slice(0, -'::after'.length) : own.part;
      const part = selector === ':scope' || selector === '' ? focused : focused.querySelector(selector);
      if (!part) return { screen, texts, unknownMark: `${where} (no ${own.part})` };
      const style = getComputedStyle(part, pseudo ? '::after' : null);
      let b = part.getBoundingClientRect();
      if (pseudo) {
        const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
        const scale = b.width / (part as HTMLElement).offsetWidth || 1;
        b = new DOMRect(
          b.left + px(style.left) * scale,
          b.top + px(style.top) * scale,
          b.width - (px(style.left) + px(style.right)) * scale,
          b.height - (px(style.top) + px(style.bottom)) * scale,
        );
      }
      const color =
        own.property === 'background'
          ? style.backgroundColor
          : own.property === 'outline'
            ? style.outlineColor
            : style.borderTopColor;
      mark =
        own.property === 'background'
          ? { where, style: 'own fill', color, side: 'under', ...underFill(part, b) }
          : { where, style: `own ${own.property}`, color, ...underRing(part, b) };
    }
    return { screen, texts, mark };
  } finally {
    hitAll.remove();
  }

  /** The numbers of a computed colour: r, g, b and, when given, alpha. */
  function channels(css: string): number[] {
    return (css.match(/[\d.]+/g) ?? []).map(Number);
  }
}
