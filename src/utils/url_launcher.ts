import { getHost } from '../platform/host';

/**
 * Launches `url` outside the app (the platform's default handler). Fails with "Could not launch "
 * and the URL when the platform refuses it, and with the parser's TypeError when `url` is not a
 * well-formed URL (nothing is launched then). Callers start it without waiting: a failure reaches
 * the process-wide handler of uncaught errors and is not shown to the viewer.
 * Example: `void launchUrlOutside(slider.webLink ?? '')`
 */
export async function launchUrlOutside(url: string): Promise<void> {
  new URL(url);
  const host = await getHost();
  await host.launchUrl(url);
}
