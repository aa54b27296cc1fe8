/** The page around an ad fragment: viewport at the device width, scale 1, no zoom, no body margin. */
export const AD_PAGE_PREFIX =
  '                                      <html>\n                                        <head>\n                                        <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">\n                                          <style>body {margin: 0px;}</style>\n                                        </head>\n                                        <body>\n                                            ';
export const AD_PAGE_SUFFIX =
  '\n                                        </body>\n                                      </html>\n                                  ';

/** The ad page of a fragment. Example: `adPage('<img src="…">')` */
export function adPage(htmlCode: string): string {
  return AD_PAGE_PREFIX + htmlCode + AD_PAGE_SUFFIX;
}
