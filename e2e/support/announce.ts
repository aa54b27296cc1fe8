// What a screen reader says, read from Chromium's accessibility tree over the DevTools protocol: the control that
// holds the focus as the tree has it (the input focus is on the app's root, which names the control through
// `aria-activedescendant`; a text field holds the input focus itself), with its role, name, states and its place
// in its set, and the lists, tab lists and dialogs around it. Also what the page put into live regions (snack bars,
// failure states), each time.
import type { CDPSession, Page } from 'playwright-core';
import { press, type Key } from './keys';

/** One AX node as the protocol gives it (the fields read here). */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  properties?: Array<{
    name: string;
    value: { value?: unknown; relatedNodes?: Array<{ backendDOMNodeId: number }> };
  }>;
  parentId?: string;
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** What the focused control announces. */
export interface Announcement {
  role: string;
  name: string;
  /** Its states, as a screen reader says them: "selected", "not selected", "pressed", "not pressed", "disabled". */
  states: string[];
  /** Its place in its set ("3 of 12"), when it has one. */
  position?: string;
  /** The lists, tab lists and dialogs it is in, innermost first, as "<role> <name>" ("list Popular"). */
  within: string[];
  /** The description of the dialog it is in (what a screen reader reads after the dialog's name), if any. */
  dialogDescription?: string;
  /** The busy state of a part of the page around it. */
  busy: boolean;
  /** The whole announcement: name, role, states and place, as it is said ("Watch Now, button"). */
  spoken: string;
}

/** One key press and what followed it. */
export interface Heard {
  key: string;
  announcement: Announcement | undefined;
}

/** The roles around a control that a screen reader names as it enters them. */
const CONTAINERS = new Set(['list', 'listbox', 'tablist', 'dialog', 'alertdialog']);

/** The ARIA state properties a screen reader says, with how. */
function statesOf(node: AXNode): string[] {
  const out: string[] = [];
  for (const p of node.properties ?? []) {
    const v = p.value.value;
    if (p.name === 'selected') out.push(v === true ? 'selected' : 'not selected');
    else if (p.name === 'pressed') out.push(v === 'true' || v === true ? 'pressed' : 'not pressed');
    else if (p.name === 'disabled' && v === true) out.push('disabled');
    else if (p.name === 'checked') out.push(v === 'true' || v === true ? 'checked' : 'not checked');
    else if (p.name === 'expanded') out.push(v === true ? 'expanded' : 'collapsed');
  }
  return out;
}

const property = (node: AXNode | undefined, name: string) => node?.properties?.find((p) => p.name === name)?.value;

/**
 * Listens to a page as a screen reader does: attach once, then read what the focused control announces, or
 * press keys and keep what each press announced.
 * Example: `const sr = await ScreenReader.attach(page); const heard = await sr.press('ArrowRight', 2);`
 */
export class ScreenReader {
  /** Every press made through `press`, with what it announced. */
  readonly heard: Heard[] = [];

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<ScreenReader> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    return new ScreenReader(page, cdp);
  }

  async detach(): Promise<void> {
    await this.cdp.detach().catch(() => {});
  }

  /** Presses `key` `times` times (see `press`), keeping what each press announced. Returns those. */
  async press(key: Key, times = 1): Promise<Heard[]> {
    const out: Heard[] = [];
    for (let i = 0; i < times; i++) {
      await press(this.page, key);
      const heard = {
        key: typeof key === 'string' ? key : `keyCode ${key.keyCode}`,
        announcement: await this.focused(),
      };
      this.heard.push(heard);
      out.push(heard);
    }
    return out;
  }

  /** Keeps what the focus announces now (after a wait of the test's own: a screen that loaded), under `what`. */
  async note(what: string): Promise<Announcement | undefined> {
    const announcement = await this.focused();
    this.heard.push({ key: what, announcement });
    return announcement;
  }

  /**
   * What the focused control announces now, from the accessibility tree: the node the focused element's
   * `aria-activedescendant` names, else the focused element itself; undefined when nothing holds the focus.
   */
  async focused(): Promise<Announcement | undefined> {
    const active = await this.cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    const objectId = active.result.objectId;
    if (!objectId) return undefined;
    const { node } = await this.cdp.send('DOM.describeNode', { objectId });
    await this.cdp.send('Runtime.releaseObject', { objectId });
    const own = await this.axNode(node.backendNodeId);
    const descendant = property(own, 'activedescendant')?.relatedNodes?.[0]?.backendDOMNodeId;
    return this.announcementOf(descendant ?? node.backendNodeId);
  }

  /** The AX node of a DOM node (by its backend id). */
  private async axNode(backendNodeId: number): Promise<AXNode | undefined> {
    const { nodes } = (await this.cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId,
      fetchRelatives: false,
    })) as { nodes: AXNode[] };
    return nodes.find((n) => n.backendDOMNodeId === backendNodeId) ?? nodes[0];
  }

  private async announcementOf(backendNodeId: number): Promise<Announcement | undefined> {
    const { nodes } = (await this.cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId,
      fetchRelatives: true,
    })) as { nodes: AXNode[] };
    const self = nodes.find((n) => n.backendDOMNodeId === backendNodeId);
    if (!self) return undefined;
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // The protocol names a node's parent in new engines; in old ones only the children are named.
    const parentOf = (n: AXNode): AXNode | undefined =>
      n.parentId !== undefined ? byId.get(n.parentId) : nodes.find((p) => p.childIds?.includes(n.nodeId));
    const within: string[] = [];
    let busy = false;
    let dialogDescription: string | undefined;
    for (let n = parentOf(self); n; n = parentOf(n)) {
      const role = n.role?.value ?? '';
      if (CONTAINERS.has(role)) within.push(`${role} ${n.name?.value ?? ''}`.trim());
      if ((role === 'dialog' || role === 'alertdialog') && dialogDescription === undefined) {
        dialogDescription = n.description?.value?.replace(/\s+/g, ' ').trim() || undefined;
      }
      if (property(n, 'busy')?.value) busy = true;
    }
    const role = self.ignored ? 'ignored' : (self.role?.value ?? '');
    const name = (self.name?.value ?? '').trim();
    const states = statesOf(self);
    const position = await this.positionOf(backendNodeId);
    const spoken = [name, role, ...states, ...(position ? [position] : [])].filter((p) => p !== '').join(', ');
    return {
      role,
      name,
      states,
      ...(position ? { position } : {}),
      within,
      ...(dialogDescription ? { dialogDescription } : {}),
      busy,
      spoken,
    };
  }

  /**
   * Its place in its set. The protocol carries no set position, so it is read from the element's own
   * `aria-posinset` / `aria-setsize`, which is what the tree gets it from.
   */
  private async positionOf(backendNodeId: number): Promise<string | undefined> {
    const { object } = await this.cdp.send('DOM.resolveNode', { backendNodeId });
    if (!object.objectId) return undefined;
    const { result } = await this.cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function () { return [this.getAttribute("aria-posinset"), this.getAttribute("aria-setsize")]; }',
      returnByValue: true,
    });
    await this.cdp.send('Runtime.releaseObject', { objectId: object.objectId });
    const [at, of] = result.value as [string | null, string | null];
    return at !== null && of !== null ? `${at} of ${of}` : undefined;
  }

  /** The backend id of the first element `selector` finds, or undefined. */
  private async backendOf(selector: string): Promise<number | undefined> {
    const { root } = await this.cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await this.cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) return undefined;
    const { node } = await this.cdp.send('DOM.describeNode', { nodeId });
    return node.backendNodeId;
  }

  /** What the element `selector` finds would announce were it focused ("Reminded, button, disabled"). */
  async spokenAt(selector: string): Promise<string | undefined> {
    const id = await this.backendOf(selector);
    return id === undefined ? undefined : (await this.announcementOf(id))?.spoken;
  }

  /** Whether the element `selector` finds says it is busy, as the tree has it. */
  async busy(selector: string): Promise<boolean> {
    const id = await this.backendOf(selector);
    return id !== undefined && !!property(await this.axNode(id), 'busy')?.value;
  }

  /** Whether the element that `selector` finds sits in a live region of the tree (its own or an ancestor's). */
  async inLiveRegion(selector: string): Promise<'polite' | 'assertive' | undefined> {
    const id = await this.backendOf(selector);
    if (id === undefined) return undefined;
    const { nodes } = (await this.cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId: id,
      fetchRelatives: true,
    })) as { nodes: AXNode[] };
    for (const n of nodes) {
      const live = property(n, 'live')?.value;
      if (live === 'polite' || live === 'assertive') return live;
    }
    return undefined;
  }
}

/**
 * Records, from the page's start, every text put into a live region (an element with `aria-live` other than
 * "off", or role status, alert or log), each time it is put in: what a screen reader announces by itself. Read
 * with `announcedTexts`. Call before the page loads the app.
 */
export async function recordLiveRegions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    window.__announced = said;
    const live = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) {
        const aria = e.getAttribute('aria-live');
        if (aria && aria !== 'off') return true;
        if (['status', 'alert', 'log'].includes(e.getAttribute('role') ?? '')) return true;
      }
      return false;
    };
    const textOf = (n: Node): string =>
      (n instanceof HTMLElement ? n.innerText : (n.textContent ?? '')).replace(/\s+/g, ' ').trim();
    const say = (n: Node): void => {
      const text = textOf(n);
      if (text !== '') said.push(text);
    };
    const regions = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
    new MutationObserver((records) => {
      for (const r of records) {
        for (const added of r.addedNodes) {
          const el = added instanceof Element ? added : added.parentElement;
          if (live(el)) say(added);
          else if (added instanceof Element) added.querySelectorAll(regions).forEach(say);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The texts announced by live regions since `recordLiveRegions`, in order. */
export function announcedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__announced ?? [])]);
}
