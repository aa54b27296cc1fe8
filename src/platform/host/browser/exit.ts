import { canvasElement } from '../../canvas';

/** Ends the app in a browser: closes the window when the browser allows it, else shows a plain closed state. */
export function exitApp(win: Window = window): void {
  win.close();
  // Browsers only close windows that scripts opened; otherwise the page itself shows it has ended.
  setTimeout(() => {
    if (win.closed) return;
    const doc = win.document;
    const note = doc.createElement('div');
    note.setAttribute('role', 'status');
    note.id = 'app-closed';
    note.textContent = 'App closed';
    note.style.cssText =
      'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;align-items:center;justify-content:center;background:#060924;color:#FBFBFB;font:24px sans-serif';
    // In the app's canvas the note is drawn at the app's scale, like the screens it replaces.
    const canvas = typeof window !== 'undefined' && win === window ? canvasElement() : undefined;
    (canvas ?? doc.body).replaceChildren(note);
  }, 0);
}
