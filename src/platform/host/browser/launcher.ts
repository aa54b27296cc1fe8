import { launchableUrl, launchError } from '../launch_policy';

/**
 * Opens an http(s) address in a new tab, cut off from this page: the address as it was checked (its normalised
 * form), never the raw text; rejects Error("Could not launch " + url).
 */
export async function launchInNewTab(url: string, win: Window = window): Promise<void> {
  const checked = launchableUrl(url);
  if (checked === undefined) throw launchError(url);
  // Open blank first so a blocked pop-up is seen (null) and the new tab gets no handle on this page.
  const tab = win.open('about:blank', '_blank');
  if (!tab) throw launchError(url);
  try {
    tab.opener = null;
    tab.location.href = checked;
  } catch {
    tab.close();
    throw launchError(url);
  }
}
