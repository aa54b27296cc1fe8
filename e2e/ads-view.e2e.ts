// The HTML ad views on the fixture page dist-e2e/ads.html, served by the dev backend (its settings give the
// tracking prefix): the page wrapper, the sandbox, the "Toast" channel, tracking links, the "ins" fallback.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { catalogue, ORIGIN_TOKEN } from '../devserver/catalogue/index';
import { AD_PAGE_PREFIX, AD_PAGE_SUFFIX } from '../src/view/widget/ad_page';
import { newTvPage } from './support/browser';
import { useDevApp } from './support/backend';

/**
 * Shows HTML ad fragments on one browser page and checks what each fragment can read, run and
 * open. The page is opened once and shared by all the tests, so each test calls show to replace
 * the ads and then looks into the frames it made. Frames load in their own time, which is why most
 * checks on them poll. A link that leaves the ad arrives as a new tab in the same browser context.
 * A test that opens one must close it, because many tests end by asserting that the context holds
 * a single page.
 */
const app = useDevApp({ client: 'fixtures' });
let page: Page;

beforeAll(async () => {
  page = await newTvPage(app.browser, app.url + '/ads.html');
  // Both show and the tracking prefix are read from window.adsFixture, so nothing may run before
  // the fixture says it is ready.
  await page.waitForFunction(() => window.adsFixture?.ready === true);
  // A marker stored under the app's own origin. The isolation test expects a fragment's read of it
  // to throw, and the value to be still 'kept' afterwards.
  await page.evaluate(() => localStorage.setItem('app-secret', 'kept'));
});

/**
 * Hands both lists to the fixture, then waits until there are as many banner boxes as banners. The
 * count can already match from the previous call, and it says nothing about ad cards, so callers
 * still have to wait for the content they want to inspect.
 */
async function show(
  banners: { htmlCode?: string; imageUrl?: string }[],
  ads: { htmlCode?: string }[] = [],
): Promise<void> {
  // The callback runs in the browser and cannot close over variables of the test process, so the
  // lists travel as its serialised argument.
  await page.evaluate(({ banners, ads }) => window.adsFixture.show(banners, ads), { banners, ads });
  await page.waitForFunction((n) => document.querySelectorAll('.banner-box').length === n, banners.length);
}

// The ad frames in page order (a frame's name is the page it was given, so frames are told apart by their order).
const frameOf = (index: number) =>
  page.frames().find((f) => f.parentFrame() === page.mainFrame() && f !== page.mainFrame() && index-- === 0);

describe('HTML ad view', () => {
  test('the fragment sits unchanged in its page wrapper, after our script, in a frame with an opaque origin', async () => {
    const fragment = '<p id="hello">Zavin ဇာဗင်</p>';
    await show([{ htmlCode: fragment }]);
    // Being attached is enough, as only attributes are read here; the default would also wait for
    // the frame to be visible.
    await page.waitForSelector('.banner-box iframe', { state: 'attached' });
    const frame = await page.$eval('.banner-box iframe', (f) => ({
      page: (f as HTMLIFrameElement).name,
      src: (f as HTMLIFrameElement).src,
      sandbox: f.getAttribute('sandbox'),
    }));
    // An exact match, so any further sandbox token fails the test. Without allow-same-origin the
    // frame gets an opaque origin, on which the isolation checks in the next test rest.
    expect(frame.sandbox).toBe('allow-scripts');
    expect(frame.src).toBe(app.url + '/ad_frame.html');
    // Matched from the end because a script stands in front of the wrapper; the next check looks
    // at that start. Together they fix the order: script, prefix, untouched fragment, suffix.
    expect(frame.page.endsWith(AD_PAGE_PREFIX + fragment + AD_PAGE_SUFFIX)).toBe(true);
    expect(frame.page.startsWith('<script>')).toBe(true);
    await expect
      .poll(async () => (await frameOf(0)?.evaluate(() => document.getElementById('hello')?.textContent)) ?? null)
      .toBe('Zavin ဇာဗင်');
    // An opaque origin is written as the string 'null'. Browsers give body a margin of 8px by
    // default, so 0px shows that the frame page's own styles apply.
    expect(
      await frameOf(0)!.evaluate(() => ({ origin: window.origin, margin: getComputedStyle(document.body).margin })),
    ).toEqual({ origin: 'null', margin: '0px' });
  });

  test('a fragment gets nothing of the app: no storage, no parent document, no top navigation, no pop-up', async () => {
    // Each attempt has its own try block, so one refusal does not stop the next. The result is put
    // on window last: once window.probe exists, every attempt has been made.
    const probe = `<script>
      var r = {};
      try { r.storage = String(localStorage.getItem('app-secret')); } catch (e) { r.storage = e.name; }
      try { r.cookie = document.cookie; } catch (e) { r.cookie = e.name; }
      try { r.parent = parent.document.title; } catch (e) { r.parent = e.name; }
      try { top.location.href = 'https://example.invalid/'; r.top = 'navigated'; } catch (e) { r.top = e.name; }
      try { r.popup = String(window.open('https://example.invalid/')); } catch (e) { r.popup = e.name; }
      window.probe = r;
    </script>`;
    await show([{ htmlCode: probe }]);
    const url = page.url();
    await expect.poll(async () => (await frameOf(0)?.evaluate(() => window.probe)) ?? null).not.toBeNull();
    const r = (await frameOf(0)!.evaluate(() => window.probe))!;
    expect(r.storage).toBe('SecurityError');
    expect(r.cookie).toBe('SecurityError');
    expect(r.parent).toBe('SecurityError');
    // Unlike the other attempts, window.open does not throw here but returns null, which String
    // turns into 'null'.
    expect(r.popup).toBe('null');
    // The top navigation was refused where it was asked for, so none is on its way.
    expect(r.top).toBe('SecurityError');
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => localStorage.getItem('app-secret'))).toBe('kept');
    expect(page.context().pages()).toHaveLength(1);
  });

  test('"Toast" messages only reach the debug log; tracking links open outside, other links are followed inside', async () => {
    const prefix = await page.evaluate(() => window.adsFixture.prefix);
    expect(prefix).toBe(app.url + '/ads/track/');
    // Both links lead to the same dev server, so only the tracking prefix can decide which one
    // opens outside.
    const html =
      `<a id="track" href="${prefix}x1">track</a> <a id="other" href="${app.url}/settings.json">other</a>` +
      `<script>Toast.postMessage('shown once')</script>`;
    await show([{ htmlCode: html }]);
    // Counts the matching lines instead of looking for one, so a message logged twice gives 2 and
    // does not match.
    await expect
      .poll(() => page.evaluate(() => window.adsFixture.lines.filter((l) => l === 'Page message is shown once').length))
      .toBe(1);
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await frameOf(0)!.evaluate(() => (document.getElementById('track') as HTMLAnchorElement).click());
    const tab = await opened;
    // The tab may be seen on the tracking path or already on the landing path, so both are
    // accepted.
    await tab.waitForURL(/\/ads\/(track|landing)\//);
    expect(tab.url()).toMatch(new RegExp('^' + app.url + '/ads/(track|landing)/'));
    await tab.close();
    // The frame kept its page after the tracking link; an ordinary link navigates the frame itself.
    expect(await frameOf(0)!.evaluate(() => !!document.getElementById('track'))).toBe(true);
    // This click must come last: it replaces the frame's document, and the tracking link would be
    // gone with it.
    await frameOf(0)!.evaluate(() => (document.getElementById('other') as HTMLAnchorElement).click());
    await expect.poll(() => frameOf(0)?.url()).toBe(app.url + '/settings.json');
    expect(page.context().pages()).toHaveLength(1);
  });

  test("an ad's scripts run as written: the page's own document and window, strict code, names shared by scripts", async () => {
    // What a plain page gives these scripts; the comment names `location`, as many ad tags' comments do.
    const ad =
      '<p id="slot">ad</p>' +
      '<script>"use strict";\n' +
      '// the zone is read from location.hash by the ad server\n' +
      'var r = (window.runs = { observed: false });\n' +
      'new MutationObserver(function () { r.observed = true; }).observe(document, { childList: true, subtree: true });\n' +
      'r.owner = document.body.ownerDocument === document;\n' +
      'r.sameWindow = window === self && document.defaultView === window;\n' +
      'r.thisInFunction = String((function () { return this; })());\n' +
      'try { undeclaredName = 1; r.sloppyAssign = "allowed"; } catch (e) { r.sloppyAssign = e.name; }\n' +
      'const zone = "zone-" + location.protocol;\n' +
      'document.getElementById("slot").appendChild(document.createElement("b"));\n' +
      '</script>' +
      '<script>window.runs.zoneInNextScript = typeof zone === "string" ? zone : "gone";</script>';
    // The directive opens its script, so this is undefined in a plain function call and assigning
    // to an undeclared name throws. A top-level const is visible to later classic scripts of the
    // same document; if the scripts were wrapped in functions, the second one would record 'gone'.
    const expected = {
      observed: true,
      owner: true,
      sameWindow: true,
      thisInFunction: 'undefined',
      sloppyAssign: 'ReferenceError',
      zoneInNextScript: 'zone-http:',
    };
    // Read a task later, once the observer has had its call.
    const runs = () => new Promise((done) => setTimeout(() => done(window.runs), 0));
    // The ad runs in an ordinary page first, so the expected values are confirmed by the browser
    // itself before the frame is held to them.
    const plain = await page.context().newPage();
    // Gives the plain page an http address, which setContent leaves in place. From about:blank the
    // zone would read 'zone-about:' instead of 'zone-http:'.
    await plain.goto(app.url + '/settings.json');
    await plain.setContent(ad);
    expect(await plain.evaluate(runs)).toEqual(expected);
    await plain.close();
    await show([{ htmlCode: ad }]);
    await expect
      .poll(async () => (await frameOf(0)?.evaluate(() => !!document.getElementById('slot'))) ?? false)
      .toBe(true);
    expect(await frameOf(0)!.evaluate(runs)).toEqual(expected);
    // The whole document is serialised, script texts included, so the name __zvNav may not turn up
    // in the ad's code or markup.
    expect(await frameOf(0)!.evaluate(() => document.documentElement.outerHTML)).not.toContain('__zvNav');
  });

  // Each row holds a title, the ad's code and the id that ends its tracking link. {T} becomes the
  // prefix, so '{T}s1' turns into '/ads/track/s1' on the dev server. Only the first {T} is
  // replaced, so a row can hold just one.
  test.each([
    ['a click on a link', '<a id="go" href="{T}s1">go</a><script>document.getElementById("go").click()</script>', 's1'],
    [
      'a link whose own handler runs too',
      '<a id="go" href="{T}s2" onclick="window.clicked = true">go</a><script>document.getElementById("go").click()</script>',
      's2',
    ],
    ['a form sent', '<form id="f" action="{T}s3"></form><script>document.getElementById("f").submit()</script>', 's3'],
    ['window.open(url)', '<script>window.open("{T}s4")</script>', 's4'],
  ])('a tracking link the frame page sees opens outside; the frame keeps its page: %s', async (_n, code, id) => {
    const prefix = await page.evaluate(() => window.adsFixture.prefix);
    const html = '<p id="kept">ad</p>' + code.replace('{T}', prefix);
    // These ads act while they load, without a click from the test, so the wait for the new tab
    // has to start before show.
    const opened = page.context().waitForEvent('page');
    await show([{ htmlCode: html }]);
    const tab = await opened;
    await tab.waitForURL(/\/ads\/(track|landing)\//);
    // The pattern has no end anchor: sending a form by GET adds a question mark after 's3', and a
    // redirect may add more.
    expect(tab.url()).toMatch(new RegExp('^' + app.url + '/ads/(track|landing)/' + id));
    await tab.close();
    expect(await frameOf(0)!.evaluate(() => !!document.getElementById('kept'))).toBe(true);
    // Only this row sets window.clicked; it proves that the link's own handler ran although the
    // link was opened outside.
    if (id === 's2') expect(await frameOf(0)!.evaluate(() => window.clicked)).toBe(true);
    expect(page.context().pages()).toHaveLength(1);
  });

  test("a script's own location change is followed inside the frame, a tracking link too (no engine tells it)", async () => {
    const prefix = await page.evaluate(() => window.adsFixture.prefix);
    await show([{ htmlCode: `<script>setTimeout(function () { location.href = "${prefix}s5"; }, 0)</script>` }]);
    // Here the frame itself moves to the tracking address, unlike in the rows above, and the page
    // count confirms that no tab was opened.
    await expect.poll(() => frameOf(0)?.url()).toMatch(new RegExp('^' + app.url + '/ads/(track|landing)/s5'));
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a launch message that only begins with the prefix as text opens nothing; the next tracking link opens', async () => {
    const prefix = app.url + '/ads/track/';
    // Posted straight to the app, as any script of the ad may: the texts start with the prefix, the URLs leave it.
    const post = (url: string) => `parent.postMessage({ zvAd: 'launch', url: ${JSON.stringify(url)} }, '*');`;
    // All three bad texts resolve to '/companion' on the dev server: two steps up from
    // '/ads/track/' reach the root, a URL parser reads '%2e%2e' as '..', and in http addresses it
    // treats a backslash as a slash. Only 'ok9' stays below the prefix.
    const html =
      '<script>' +
      post(prefix + '../../companion') +
      post(prefix + '%2e%2e/%2e%2e/companion') +
      post(prefix + '..\\..\\companion') +
      post(prefix + 'ok9') +
      '</script>';
    const opened = page.context().waitForEvent('page');
    await show([{ htmlCode: html }]);
    // The messages are handled in order: a tab for any of the three would be the first to open.
    const tab = await opened;
    // A new tab can be reported while it is still on about:blank, so its address is compared only
    // after it has moved on.
    await tab.waitForURL((u) => u.href !== 'about:blank');
    expect(tab.url()).toMatch(new RegExp('^' + app.url + '/ads/(track|landing)/ok9'));
    // The two pages are the fixture page and the 'ok9' tab; a third would mean that another
    // message had opened something.
    expect(page.context().pages()).toHaveLength(2);
    await tab.close();
  });

  test('a script navigation to any other link is followed inside the frame, as a click on it is', async () => {
    await show([
      { htmlCode: `<script>setTimeout(function () { location.href = "${app.url}/settings.json"; }, 0)</script>` },
    ]);
    await expect.poll(() => frameOf(0)?.url()).toBe(app.url + '/settings.json');
    expect(page.context().pages()).toHaveLength(1);
  });

  test("Myanmar text is drawn in the frame page's Myanmar face (a seeded ad names it); Latin keeps the engine's font", async () => {
    // The dev backend's banner with a Myanmar heading, as it sends it.
    const seeded = catalogue().data.banners.find((b) => b.htmlCode !== null && !b.htmlCode.includes('<ins'))!;
    // Splitting and joining replaces every origin token, not just the first. The added paragraph
    // comes last in the markup, so finding it means the seeded part has been parsed, and it brings
    // Latin text into the frame.
    const html = seeded.htmlCode!.split(ORIGIN_TOKEN).join(app.url) + '<p id="plain">Zavin ad</p>';
    const fontFiles: string[] = [];
    const seen = (r: { url(): string }) => {
      if (r.url().endsWith('.woff2')) fontFiles.push(r.url());
    };
    // Listening starts before show, so a font that loads quickly is not missed. The page is
    // shared, so the listener is taken off again at the end.
    page.on('requestfinished', seen);
    await show([{ htmlCode: html }]);
    await expect
      .poll(async () => (await frameOf(0)?.evaluate(() => !!document.getElementById('plain'))) ?? false)
      .toBe(true);
    const frame = frameOf(0)!;
    // Laid out, the Myanmar letters load the regular face (nothing else asks for it).
    const faces = await frame.evaluate(async () => {
      // Reading offsetWidth forces layout, and layout is what starts the font loads. Without it,
      // fonts.ready could resolve before any load had begun.
      void document.body.offsetWidth;
      await document.fonts.ready;
      return [...document.fonts].map((f) => `${f.family.replace(/["']/g, '')} ${f.weight} ${f.status}`);
    });
    // A browser fetches a declared face only when some text needs it, so the 700 face stays
    // unloaded while no bold Myanmar text is shown.
    expect(faces).toEqual(['Noto Sans Myanmar 400 loaded', 'Noto Sans Myanmar 700 unloaded']);
    const widths = await frame.evaluate(() => {
      // Measures the text in a temporary span at the end of body. With a null family the span
      // inherits the frame page's font, which is how the default cases are measured.
      const width = (text: string, family: string | null, size: string) => {
        const span = document.createElement('span');
        span.textContent = text;
        span.style.fontSize = size;
        if (family) span.style.fontFamily = family;
        document.body.appendChild(span);
        const w = span.getBoundingClientRect().width;
        span.remove();
        return w;
      };
      // The range U+1000 to U+109F is the Myanmar block, so this picks the first paragraph with a
      // Myanmar letter in it.
      const heading = [...document.querySelectorAll('p')].find((p) => /[\u1000-\u109f]/.test(p.textContent ?? ''))!;
      const { fontFamily, fontSize } = getComputedStyle(heading);
      // Its Myanmar letters only (a space is a letter of whichever font comes next).
      const text = (heading.textContent ?? '').replace(/\s/g, '');
      return {
        family: fontFamily,
        heading: width(text, fontFamily, fontSize),
        headingWithoutIt: width(text, 'sans-serif', fontSize),
        headingByDefault: width(text, null, fontSize),
        latinByDefault: width('Zavin ad', null, '20px'),
        latinInStandardFont: width('Zavin ad', 'initial', '20px'),
      };
    });
    expect(widths.family).toMatch(/^"?'?Noto Sans Myanmar/);
    // Boxes for each letter (no Myanmar font here) take another width than the face's glyphs.
    expect(widths.heading).not.toBeCloseTo(widths.headingWithoutIt, 0);
    // An ad that names no font gets the face too.
    expect(widths.headingByDefault).toBeCloseTo(widths.heading, 3);
    // 'initial' drops the inherited family and gives the browser's standard font. With three
    // digits the widths must agree within 0.0005px, so Latin letters cannot be coming from the
    // Myanmar face.
    expect(widths.latinByDefault).toBeCloseTo(widths.latinInStandardFont, 3);
    expect(fontFiles).toContain(app.url + '/ad_frame_fonts/noto-sans-myanmar-400.woff2');
    page.off('requestfinished', seen);
  });

  test('a page holding an "ins" element gives way to the banner image; one without stays; no fragment shows the image', async () => {
    // The three banners cover the cases in order: a fragment with an ins element, one without, and
    // no fragment at all. A box counts as 'image' when it holds no iframe; whether the picture
    // itself loads is not checked.
    await show([
      { htmlCode: '<div><ins class="x"></ins></div>', imageUrl: '/media/img/banner/none.png' },
      { htmlCode: '<div>plain</div>', imageUrl: '/media/img/banner/none.png' },
      { imageUrl: '/media/img/banner/none.png' },
    ]);
    await expect
      .poll(() =>
        page.$$eval('.banner-box', (boxes) => boxes.map((b) => (b.querySelector('iframe') ? 'page' : 'image'))),
      )
      .toEqual(['image', 'page', 'image']);
  });

  test('an ad card runs its fragment as it came (no wrapper), characters outside ASCII included; Toast to the log', async () => {
    // With no banners show waits for zero banner boxes, which also clears the frames of earlier
    // tests, so the card's frame is the only child frame left.
    await show([], [{ htmlCode: '<b id="t">ဇာဗင် ad</b><script>Toast.postMessage("card up")</script>' }]);
    // The card's frame is made in idle time (the keys rest: no key was pressed here).
    await page.waitForSelector('.zv-ad-card iframe', { state: 'attached' });
    const doc = await page.$eval('.zv-ad-card iframe', (f) => (f as HTMLIFrameElement).name);
    expect(doc).not.toContain('<html>');
    // A card's message is logged bare, while a banner's gets 'Page message is' in front of it.
    await expect.poll(() => page.evaluate(() => window.adsFixture.lines.includes('card up'))).toBe(true);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(await frame!.evaluate(() => document.getElementById('t')?.textContent)).toBe('ဇာဗင် ad');
  });

  test('an SVG goes straight through an image; bytes that are no bitmap are fetched once; a bitmap keeps its fetch', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#c33"/></svg>';
    // A 2×1 bitmap (BMP: 24-bit rows padded to 4 bytes), which the bitmap decoder reads from bytes.
    const bmp = Buffer.alloc(62);
    // The two headers take 14 and 40 bytes, so the pixels start at 54. One row of two 3-byte
    // pixels is 6 bytes, padded to 8, and 54 + 8 gives the file size of 62. The pixels stay zero.
    bmp.write('BM', 0);
    bmp.writeUInt32LE(62, 2);
    bmp.writeUInt32LE(54, 10);
    bmp.writeUInt32LE(40, 14);
    bmp.writeInt32LE(2, 18);
    bmp.writeInt32LE(1, 22);
    bmp.writeUInt16LE(1, 26);
    bmp.writeUInt16LE(24, 28);
    bmp.writeUInt32LE(8, 34);
    const asked: string[] = [];
    await page.route('**/pic/**', (route) => {
      const url = new URL(route.request().url());
      // Notes how each picture was asked for, such as 'image /pic/a.svg' or 'fetch /pic/b'; the
      // checks at the end count these lines.
      asked.push(route.request().resourceType() + ' ' + url.pathname);
      // '/pic/b' gets the SVG too, but its address has no extension, so only the bytes can tell
      // that it is no bitmap.
      const isBmp = url.pathname.endsWith('.bmp');
      return route.fulfill({
        contentType: isBmp ? 'image/bmp' : 'image/svg+xml',
        headers: { 'access-control-allow-origin': '*' },
        body: isBmp ? bmp : svg,
      });
    });
    const banners = [{ imageUrl: '/pic/a.svg' }, { imageUrl: '/pic/b' }, { imageUrl: '/pic/c.bmp' }];
    const drawn = () =>
      page.$$eval('.banner-box canvas', (cs) =>
        cs.map((c) => (c as HTMLCanvasElement).width + 'x' + (c as HTMLCanvasElement).height),
      );
    try {
      // The second round shows what was remembered from the first: '/pic/b' is not fetched again,
      // while the bitmap is.
      for (let round = 0; round < 2; round++) {
        await show(banners);
        // Each picture is drawn 800 wide and keeps its proportions: 300×100 gives 800 × 100 / 300
        // = 266.7, rounded to 267, and 2×1 gives 400.
        await expect.poll(drawn).toEqual(['800x267', '800x267', '800x400']);
      }
    } finally {
      // Runs even when a check fails, as a route left on the shared page would go on answering
      // picture requests.
      await page.unroute('**/pic/**');
    }
    const count = (line: string) => asked.filter((a) => a === line).length;
    expect(asked.filter((a) => a.endsWith('/pic/a.svg')).every((a) => a.startsWith('image '))).toBe(true);
    expect(count('fetch /pic/b')).toBe(1);
    // One fetch for each of the two rounds; the next check makes sure the bitmap never went
    // through an image element as well.
    expect(count('fetch /pic/c.bmp')).toBe(2);
    expect(asked.filter((a) => a.startsWith('image /pic/c.bmp'))).toEqual([]);
  });
});
