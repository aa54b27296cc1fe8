// The dev player's full-screen layer: plays one request, owns the remote's keys while open, and speaks the
// player channel back to the page as the device's native player does.
import { canvasElement } from '../../../canvas';
import { callPage } from '../../local_messenger';
import { line, type LinePart } from './icons';
import { dueBreak, passedAtStart } from './breaks';
import { attachSource, type Source } from './source';
import {
  playerKey,
  REPORT_INTERVAL_MS,
  SEEK_STEP_SECONDS,
  wholeSeconds,
  type PlayerKey,
  type PlayRequest,
} from './request';

/**
 * Two attributes on the root switch the view: `data-ad` uncovers the ad video and the badge,
 * `data-shelf` lays out the episode row. The code sets or deletes these and leaves the element
 * styles alone, apart from the width of the progress fill.
 */
const STYLE = `
.zv-player{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;background:#000;color:#fbfbfb;font-size:16px;font-family:var(--zv-font,NotoSansMyanmar,Roboto,sans-serif)}
.zv-player__icon{vertical-align:-0.2em;margin:0 0.15em}
.zv-player video{position:absolute;top:0;right:0;bottom:0;left:0;width:100%;height:100%;object-fit:contain;background:#000}
.zv-player__ad{display:none}.zv-player[data-ad] .zv-player__ad{display:block}
.zv-player__top{position:absolute;left:0;right:0;top:0;padding:24px 40px;background:linear-gradient(#000c,#0000)}
.zv-player__title{font-size:24px;font-weight:700}
.zv-player__badge{display:none;position:absolute;right:40px;top:24px;background:#f5c518;color:#000;padding:2px 10px;border-radius:4px}
.zv-player[data-ad] .zv-player__badge{display:block}
.zv-player__bottom{position:absolute;left:0;right:0;bottom:0;padding:16px 40px 24px;background:linear-gradient(#0000,#000c)}
.zv-player__bar{height:4px;background:#fff3;margin:8px 0}.zv-player__fill{height:100%;width:0;background:#4fbbe0}
.zv-player__hint{opacity:.7;font-size:13px}
.zv-player__shelf{display:none;gap:12px;margin-top:12px}.zv-player[data-shelf] .zv-player__shelf{display:flex}
.zv-player__item{padding:8px 14px;border:2px solid #fff4;border-radius:6px;max-width:220px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.zv-player__item[data-selected]{border-color:#4fbbe0;background:#4fbbe033}
.zv-player__error{position:absolute;left:0;right:0;top:45%;text-align:center;font-size:20px}
`;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  parent?.appendChild(e);
  return e;
}

/**
 * Formats seconds as m:ss, or h:mm:ss from one hour up, padding the minutes just when hours stand
 * before them. 65 gives "1:05", 3725 gives "1:02:05", and an unknown length (NaN) gives "0:00".
 */
function clock(seconds: number): string {
  const s = wholeSeconds(seconds);
  const h = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60)).padStart(h > 0 ? 2 : 1, '0');
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

interface ShelfItem {
  /** Texts and icons, in order. */
  label: readonly LinePart[];
  /**
   * The method called on the page when this entry is chosen; `switchTo` passes the id as the last
   * part of its argument.
   */
  method: 'playNextVideo' | 'previousAction';
  id: string;
}

class DevPlayer {
  private readonly root = el('div', 'zv-player');
  private readonly video = el('video', 'zv-player__main');
  private readonly adVideo = el('video', 'zv-player__ad');
  private readonly time: HTMLElement;
  private readonly fill: HTMLElement;
  private readonly shelf: HTMLElement;
  private readonly items: ShelfItem[];
  /**
   * Index into `items` and equally into the shelf's children. It outlives closing the shelf, so
   * Down reopens it at the same entry.
   */
  private selected = 0;
  /**
   * Stays undefined until `attachSource` resolves, which can be after the layer has closed.
   */
  private source: Source | undefined;
  /**
   * Indexes into `request.ads` that must not start any more: those before the resume point, then
   * each started break with all it covers.
   */
  private playedAds: Set<number>;
  /**
   * Index of the ad on screen; undefined means the title has the screen. Seeking, pausing,
   * reporting and the clock all depend on it.
   */
  private adPlaying: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  /** Where the input focus was before the layer took it, given back when it closes. */
  private readonly focusBefore = document.activeElement;
  /**
   * Kept as one function value because `removeEventListener` in `close` needs the same reference
   * that was added.
   */
  private readonly onKey = (event: KeyboardEvent) => this.key(event);

  constructor(
    private readonly channel: string,
    private readonly request: PlayRequest,
  ) {
    const r = request;
    this.root.dataset.devPlayer = '';
    this.root.dataset.videoUrl = r.videoURL;
    this.root.dataset.startAt = String(r.startAt);
    const style = el('style', '', this.root);
    style.textContent = STYLE;
    this.video.autoplay = true;
    this.root.append(this.video, this.adVideo);
    // A screen reader hears a dialog named by the title, described by the keys' hint; the layer holds the input
    // focus while open (the shelf's chosen episode while the shelf is open).
    this.root.setAttribute('role', 'dialog');
    this.root.tabIndex = -1;
    const top = el('div', 'zv-player__top', this.root);
    const title = el('div', 'zv-player__title', top);
    title.textContent = r.videoName;
    title.id = 'zv-player-title';
    this.root.setAttribute('aria-labelledby', title.id);
    el('div', 'zv-player__badge', this.root).textContent = 'Ad';
    const bottom = el('div', 'zv-player__bottom', this.root);
    this.time = el('div', 'zv-player__time', bottom);
    this.fill = el('div', 'zv-player__fill', el('div', 'zv-player__bar', bottom));
    const hint = el('div', 'zv-player__hint', bottom);
    hint.id = 'zv-player-hint';
    this.root.setAttribute('aria-describedby', hint.id);
    // Previous comes first, then next, then the recommended episodes. A null or empty id yields no
    // entry, so the list can be empty; then the hint leaves out the shelf and Down does nothing.
    this.items = [
      ...(r.previousId
        ? [{ label: [{ icon: 'previous' as const }, ' Previous'], method: 'previousAction' as const, id: r.previousId }]
        : []),
      ...(r.nextId
        ? [{ label: ['Next ', { icon: 'next' as const }], method: 'playNextVideo' as const, id: r.nextId }]
        : []),
      ...r.recommended.map((e) => ({ label: [e.title || e.id], method: 'playNextVideo' as const, id: e.id })),
    ];
    const more: LinePart[] = this.items.length > 0 ? [' · ', { icon: 'down' }, ' episodes'] : [];
    line(hint, ['OK play/pause · ', { icon: 'left' }, { icon: 'right' }, ' 10 s · back to leave', ...more]);
    this.shelf = el('div', 'zv-player__shelf', bottom);
    this.shelf.setAttribute('role', 'listbox');
    this.shelf.setAttribute('aria-label', 'Episodes');
    // The children are added in the order of `items`, which lets `select` use one index for both.
    for (const [i, item] of this.items.entries()) {
      const e = el('div', 'zv-player__item', this.shelf);
      e.setAttribute('role', 'option');
      e.setAttribute('aria-selected', 'false');
      e.setAttribute('aria-posinset', String(i + 1));
      e.setAttribute('aria-setsize', String(this.items.length));
      e.tabIndex = -1;
      line(e, item.label);
      e.dataset.shelfMethod = item.method;
      e.dataset.shelfId = item.id;
    }
    // Ads whose time the resume point has already passed are not played again; a pre-roll (0) is.
    this.playedAds = passedAtStart(r.ads, r.startAt);
    // Inside the app's canvas the layer covers the app and scales with it, like the TV's own player.
    (canvasElement() ?? document.body).appendChild(this.root);
    this.root.focus({ preventScroll: true });
    // Listening in the capture phase on the window gets the key before handlers on elements
    // further down, so `key` can stop it there.
    window.addEventListener('keydown', this.onKey, true);
    this.watchFirstFrame(this.video);
    this.watchFirstFrame(this.adVideo);
    this.video.addEventListener('timeupdate', () => this.tick());
    // During an ad the clock and the bar show the ad's own time.
    this.adVideo.addEventListener('timeupdate', () => this.tick());
    this.adVideo.addEventListener('durationchange', () => this.tick());
    this.adVideo.addEventListener('ended', () => this.endAd());
    // An ad that fails to load counts as finished, so a broken address does not hold up the title.
    this.adVideo.addEventListener('error', () => this.endAd());
    this.timer = setInterval(() => this.report(), REPORT_INTERVAL_MS);
    this.tick();
    // Runs before the source is attached: a pre-roll, or a mid-roll exactly at the resume point,
    // turns autoplay off before the title has anything to play.
    this.startAd();
    void attachSource(this.video, r.videoURL, r.startAt, (m) => this.fail(m)).then(
      (s) => {
        // Back may have been pressed while the source was loading. `close` had no source to
        // destroy then, so it is destroyed here.
        if (this.closed) s.destroy();
        else this.source = s;
      },
      (e: unknown) => this.fail(e instanceof Error ? e.message : String(e)),
    );
  }

  /** Marks the first decoded frame on the layer (`data-first-frame`, a performance.now() time). */
  private watchFirstFrame(video: HTMLVideoElement): void {
    // Both videos share this marker and the first to show a frame sets it, so with a pre-roll it
    // is normally the ad's time.
    const mark = () => {
      if (this.root.dataset.firstFrame === undefined) this.root.dataset.firstFrame = String(performance.now());
    };
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(mark);
    else (video as HTMLVideoElement).addEventListener('playing', mark, { once: true });
  }

  /** Where the title stands: the start position until the stream has loaded, so an early back keeps the resume point. */
  private position(): number {
    // A `readyState` of 1 means the metadata is there; before that `currentTime` says nothing
    // about the resume point. Back pressed early with `startAt` 90 therefore sends "90,0", not
    // "0,0".
    return this.video.readyState >= 1 ? wholeSeconds(this.video.currentTime) : this.request.startAt;
  }

  private duration(): number {
    return wholeSeconds(this.video.duration);
  }

  /**
   * Redraws clock and bar, and checks for a due break as the title moves. It and `startAd` call
   * each other; the loop ends because `adPlaying` is set before the inner call.
   */
  private tick(): void {
    const pos = this.position();
    this.root.dataset.position = String(pos);
    const ad = this.adPlaying !== undefined;
    const shown = ad ? wholeSeconds(this.adVideo.currentTime) : pos;
    const length = ad ? wholeSeconds(this.adVideo.duration) : this.duration();
    this.time.textContent = `${clock(shown)} / ${clock(length)}`;
    // A length of 0 stands for unknown or endless and keeps the bar empty, avoiding a division by
    // zero. 30 of 120 seconds gives 25%.
    this.fill.style.width = length > 0 ? `${Math.min(100, (shown / length) * 100)}%` : '0';
    if (!ad && this.video.readyState >= 1) this.startAd();
  }

  /** Starts the break due at the title's position (the start position until the stream has loaded), if one is. */
  private startAd(): void {
    if (this.adPlaying !== undefined) return;
    const at = this.video.readyState >= 1 ? this.video.currentTime : this.request.startAt;
    const due = dueBreak(this.request.ads, Math.max(at, this.request.startAt), this.playedAds);
    if (due === undefined) return;
    // The whole break is marked before its ad plays, so a failing ad is not tried again. With ads
    // at 30 and 60, a seek from 25 to 65 in steps faster than playback could cover plays just
    // those still unplayed when checked.
    for (const i of due.covers) this.playedAds.add(i);
    const i = due.ad;
    this.adPlaying = i;
    // The title waits (a stream still loading must not start under the ad).
    this.video.autoplay = false;
    this.root.dataset.ad = this.request.ads[i].type || 'ad';
    this.video.pause();
    this.adVideo.src = this.request.ads[i].url;
    // A refused or failed `play()` ends the ad, otherwise the title would stay paused behind it.
    void this.adVideo.play().catch(() => this.endAd());
    this.tick();
  }

  private endAd(): void {
    // A failing ad can arrive here twice, through its error event and the rejected `play()`; the
    // second call stops here.
    if (this.adPlaying === undefined) return;
    this.adPlaying = undefined;
    delete this.root.dataset.ad;
    this.adVideo.removeAttribute('src');
    // Without a `src`, `load()` resets the element, so the ended ad's media is let go.
    this.adVideo.load();
    this.tick();
    // `startAd` paused the title and turned autoplay off, so it has to be started explicitly. If
    // the browser refuses, it stays paused until OK is pressed.
    void this.video.play().catch(() => {});
  }

  private report(): void {
    // A paused title or a running ad does not move the position, so there is nothing new to
    // report.
    if (this.closed || this.video.paused || this.adPlaying !== undefined) return;
    void callPage(this.channel, 'notifyCurrentTimeStamp', String(this.position())).catch(() => {});
  }

  /**
   * Shows the message over the picture and leaves the layer open, with back still working to leave
   * it.
   */
  private fail(message: string): void {
    if (this.closed) return;
    el('div', 'zv-player__error', this.root).textContent = message;
    this.root.dataset.error = message;
  }

  private key(event: KeyboardEvent): void {
    // While open the player owns every key: nothing reaches the page's focus handling.
    event.preventDefault();
    event.stopImmediatePropagation();
    // A held back key counts once; otherwise its repeats would close the shelf and then the player
    // too. Repeats of other keys pass, so holding Right keeps seeking.
    if (event.type !== 'keydown' || (event.repeat && playerKey(event) === 'back')) return;
    const action = playerKey(event);
    if (action) this.act(action);
  }

  private act(action: PlayerKey): void {
    // With the shelf open, Left and Right move the selection, OK switches to the selected episode,
    // and Up or back closes the shelf while the player stays.
    const shelfOpen = this.root.dataset.shelf !== undefined;
    if (shelfOpen) {
      if (action === 'seekBack') this.select(this.selected - 1);
      else if (action === 'seekForward') this.select(this.selected + 1);
      else if (action === 'toggle') this.switchTo(this.items[this.selected]);
      else if (action === 'up' || action === 'back') {
        delete this.root.dataset.shelf;
        this.root.focus({ preventScroll: true });
      } else if (action === 'next' || action === 'previous') this.act(action === 'next' ? 'next' : 'previous');
      return;
    }
    switch (action) {
      case 'toggle':
        if (this.adPlaying !== undefined) return;
        if (this.video.paused) void this.video.play().catch(() => {});
        else this.video.pause();
        return;
      case 'seekBack':
      case 'seekForward': {
        // Seeking needs the title's metadata and is ignored during an ad, so an ad cannot be
        // skipped this way.
        if (this.adPlaying !== undefined || this.video.readyState < 1) return;
        const step = action === 'seekBack' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS;
        // An unknown or endless duration sets no upper limit. With a length of 100, forward from
        // 95 lands on 100, and back from 4 lands on 0.
        const end = Number.isFinite(this.video.duration) ? this.video.duration : Infinity;
        this.video.currentTime = Math.max(0, Math.min(end, this.video.currentTime + step));
        // Updates the bar at once instead of waiting for `timeupdate`, and starts a break if the
        // jump passed one.
        this.tick();
        return;
      }
      case 'next':
        if (this.request.nextId) this.switchTo({ label: [], method: 'playNextVideo', id: this.request.nextId });
        return;
      case 'previous':
        if (this.request.previousId)
          this.switchTo({ label: [], method: 'previousAction', id: this.request.previousId });
        return;
      case 'down':
        if (this.items.length === 0) return;
        // The attribute has to come before `select`: an entry in a shelf with `display:none`
        // cannot take the focus.
        this.root.dataset.shelf = '';
        this.select(this.selected);
        return;
      case 'back': {
        // Read before `close`, which tears down the source these values come from. 125 seconds
        // into a 2400-second title gives "125,2400".
        const argument = `${this.position()},${this.duration()}`;
        this.close();
        void callPage(this.channel, 'callBack', argument).catch(() => {});
        return;
      }
      case 'up':
        return;
    }
  }

  private select(index: number): void {
    if (this.items.length === 0) return;
    // Clamps instead of wrapping, so Left on the first entry and Right on the last stay put.
    this.selected = Math.max(0, Math.min(this.items.length - 1, index));
    [...this.shelf.children].forEach((c, i) => {
      c.toggleAttribute('data-selected', i === this.selected);
      c.setAttribute('aria-selected', String(i === this.selected));
    });
    (this.shelf.children[this.selected] as HTMLElement | undefined)?.focus({ preventScroll: true });
  }

  /** Asks the page for another episode and closes; the page answers with a new "AndroidPlayer" call (or not). */
  private switchTo(item: ShelfItem | undefined): void {
    if (!item) return;
    // Position, duration and id joined by commas, such as "125,2400,ep7", built while the video
    // still has its source.
    const argument = `${this.position()},${this.duration()},${item.id}`;
    this.close();
    void callPage(this.channel, item.method, argument).catch(() => {});
  }

  close(): void {
    if (this.closed) return;
    // Set before the teardown, so a source that arrives late, a late failure or a repeated `close`
    // finds the layer closed.
    this.closed = true;
    window.removeEventListener('keydown', this.onKey, true);
    if (this.timer !== undefined) clearInterval(this.timer);
    this.source?.destroy();
    this.video.pause();
    this.adVideo.pause();
    this.adVideo.removeAttribute('src');
    this.root.remove();
    // The page may have removed that element while the player was open; then the focus is left
    // alone.
    if (this.focusBefore instanceof HTMLElement && this.focusBefore.isConnected) {
      this.focusBefore.focus({ preventScroll: true });
    }
    if (current === this) current = undefined;
  }
}

let current: DevPlayer | undefined;

/** Opens the layer on `request`, replacing one that is open. */
export function openDevPlayer(channel: string, request: PlayRequest): void {
  // The old layer must close before the new one is built. It hands the focus back to the page, and
  // the new constructor records that element as its `focusBefore` rather than the old layer. The
  // page gets no "callBack" for this replacement.
  current?.close();
  current = new DevPlayer(channel, request);
}
