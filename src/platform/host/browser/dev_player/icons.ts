// The dev player's icons, drawn as SVG in the text colour: a TV has no font with media or arrow glyphs.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The icons by name: the paths of a 24×24 box, filled. */
const PATHS = {
  previous: 'M6 5h2.5v14H6zM20 5v14L9.5 12z',
  next: 'M15.5 5H18v14h-2.5zM4 5v14l10.5-7z',
  left: 'M16 5v14L6 12z',
  right: 'M8 5v14l10-7z',
  down: 'M5 8h14l-7 10z',
} as const;

export type DevPlayerIcon = keyof typeof PATHS;

/** An inline icon one text line high, for a label or a hint. */
export function icon(name: DevPlayerIcon): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '1.1em');
  svg.setAttribute('height', '1.1em');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'zv-player__icon');
  svg.dataset.icon = name;
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', PATHS[name]);
  path.setAttribute('fill', 'currentColor');
  svg.appendChild(path);
  return svg;
}

/** A text, or an icon by name. */
export type LinePart = string | { icon: DevPlayerIcon };

/** Fills `parent` with texts and icons in order. Example: `line(hint, ['OK ', { icon: 'left' }, ' 10 s'])` */
export function line(parent: HTMLElement, parts: readonly LinePart[]): void {
  for (const part of parts) parent.append(typeof part === 'string' ? document.createTextNode(part) : icon(part.icon));
}
