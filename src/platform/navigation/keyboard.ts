import { focusManager } from '../focus/manager';
import { mapKey } from '../focus/keys';
import type { Navigator } from './navigator';

const SINGLE_LINE = new Set(['text', 'search', 'email', 'password', 'tel', 'url', 'number']);

/** Whether the element is a text field, and of which kind. */
export function textFieldKind(el: Element | null): 'single' | 'multi' | undefined {
  if (!el) return undefined;
  if (el instanceof HTMLInputElement) return SINGLE_LINE.has(el.type) ? 'single' : undefined;
  if (el instanceof HTMLTextAreaElement) return 'multi';
  if (el instanceof HTMLElement && el.isContentEditable) return 'multi';
  return undefined;
}

/**
 * Listens to the remote's keys on `target`: back goes to the navigator, the six requests to the
 * focus engine. A key the page already handled (`preventDefault`) is left alone, and so are a
 * focused text field's editing keys. Returns the function that stops listening.
 * @example const stop = installKeyHandling(navigator);
 */
export function installKeyHandling(navigator: Navigator, target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing) return;
    const meaning = mapKey(event, textFieldKind(document.activeElement));
    if (!meaning) return;
    event.preventDefault();
    if (meaning === 'back') {
      void navigator.back();
      return;
    }
    if (!focusManager.primaryFocus() || focusManager.primaryFocus() === focusManager.rootScope) navigator.focusTop();
    focusManager.handleIntent(meaning);
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
