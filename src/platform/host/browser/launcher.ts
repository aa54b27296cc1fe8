import { isLaunchableUrl, launchError } from '../launch_policy';

/** Opens an http(s) address in a new tab, cut off from this page; rejects Error("Could not launch " + url). */
export async function launchInNewTab(url: string, win: Window = window): Promise<void> {
  if (!isLaunchableUrl(url)) throw launchError(url);
  // Open blank first so a blocked pop-up is seen (null) and the new tab gets no handle on this page.
  const tab = win.open('about:blank', '_blank');
  if (!tab) throw launchError(url);
  try {
    tab.opener = null;
    tab.location.href = url;
  } catch {
    tab.close();
    throw launchError(url);
  }
}
