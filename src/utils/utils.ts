import { constants } from './constants';
import { defaultErrorMessage, errorText } from './custom_exception';

/**
 * The text form of any failure value, as the viewer sees it: the message of `CustomException` and
 * `NoInternetException` ("No internet connection !"), the text form of anything else; an empty text becomes
 * "Something went wrong !" so the snack bar never shows a blank message.
 * Example: `failureText(new CustomException())` is "Something went wrong !".
 */
export function failureText(error: unknown): string {
  const text = errorText(error);
  return text.trim() === '' ? defaultErrorMessage : text;
}

// Every packaged asset under its source path, so views can name them as "assets/icons/play.png" and get the
// built URL (hashed by the bundler). Only the URL texts are in the bundle; the files load when a view shows them.
const ASSET_URLS = import.meta.glob<string>('../../assets/**/*.{png,gif,mp4}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The URL of a packaged asset named by its path. Example: `assetUrl('assets/gif/loader.gif')`.
 * A path that is not packaged is returned unchanged (a network image, for instance).
 */
export function assetUrl(path: string): string {
  const key = '../../' + path.replace(/^\.?\//, '');
  return ASSET_URLS[key] ?? path;
}

export const Utils = {
  /**
   * Shows a failure to the viewer: its text form under the title "Alert", in the default text colour.
   * Example: `catch (e) { Utils.showErrorSnackBar(e) }`.
   */
  showErrorSnackBar(error: unknown): void {
    constants.showSnackBar(failureText(error), 'Alert');
  },
};
