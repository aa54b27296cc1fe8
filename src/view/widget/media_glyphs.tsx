import type { JSX } from 'solid-js';

/** Line glyphs drawn in currentColor, sized by the font size of their box. */
function Glyph(props: { children: JSX.Element; class?: string; label?: string }): JSX.Element {
  return (
    <svg
      class={props.class}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
      role={props.label ? 'img' : 'presentation'}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : 'true'}
    >
      {props.children}
    </svg>
  );
}

/** A play triangle in a circle (the trailer tile); `decorative` inside a control that says what it does. */
export function PlayCircleGlyph(props: { class?: string; decorative?: boolean }): JSX.Element {
  return (
    <Glyph class={props.class} label={props.decorative ? undefined : 'play'}>
      <circle cx="12" cy="12" r="10" />
      <path d="M10 8l6 4-6 4z" fill="currentColor" />
    </Glyph>
  );
}

/** A clipboard with a sheet (the ticket code's copy button); `decorative` inside a control that says what it does. */
export function ClipboardGlyph(props: { class?: string; decorative?: boolean }): JSX.Element {
  return (
    <Glyph class={props.class} label={props.decorative ? undefined : 'copy'}>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 4V3h6v1M9 11h6M9 15h4" />
    </Glyph>
  );
}

/** A closed padlock (a premium episode's name). */
export function LockGlyph(props: { class?: string }): JSX.Element {
  return (
    <Glyph class={props.class} label="locked">
      <rect x="5" y="11" width="14" height="10" rx="2" fill="currentColor" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </Glyph>
  );
}
