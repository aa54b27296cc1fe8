/** Why 1 s: a search runs once the viewer pauses typing, not for every character. */
export const SEARCH_DEBOUNCE_MS = 1000;

/** The text the search waits for; one pending timer at a time. */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly search: (text: string) => void) {}

  /** A change of the text: any pending search is cancelled; a non-empty text is searched 1 s later. */
  changed(text: string): void {
    this.cancel();
    if (text === '') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
