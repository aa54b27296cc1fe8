import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import browserslist from 'browserslist';
import { browserslistToTargets } from 'lightningcss';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import solid from 'vite-plugin-solid';
import { contentSecurityPolicy, serviceOrigins } from './src/utils/settings/content_security_policy.ts';
import { urlDefaults } from './src/utils/settings/url_defaults.ts';

// The engines we ship to: the browserslist in package.json (the oldest TV WebView we support). Scripts
// and styles are lowered for it here; what a tool cannot lower is filled in src/platform/compat/.
const engines = browserslist(undefined, { path: import.meta.dirname });
const chromeFloor = Math.min(...engines.filter((e) => e.startsWith('chrome ')).map((e) => Number(e.slice(7))));

// The placeholder of index.html's Content-Security-Policy meta tag.
const POLICY_PLACEHOLDER = '%ZAVIN_CONTENT_SECURITY_POLICY%';

/**
 * Writes the page's Content-Security-Policy into index.html, naming the hosts of the built-in settings (the
 * same VITE_ZAVIN_* variables the app reads) and those of VITE_ZAVIN_CONNECT_HOSTS (white-space separated
 * origins the catalogue or a settings.json names beside them). The dev server (`vite`) runs its own inline
 * code: there the tag is left out.
 */
function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'zavin-content-security-policy',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_ZAVIN_');
      policy = contentSecurityPolicy(serviceOrigins(urlDefaults(env), env.VITE_ZAVIN_CONNECT_HOSTS));
    },
    transformIndexHtml(html, ctx) {
      if (!html.includes(POLICY_PLACEHOLDER)) throw new Error('index.html lost its Content-Security-Policy tag');
      if (ctx.server) return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
      return html.replace(POLICY_PLACEHOLDER, policy.replace(/"/g, '&quot;'));
    },
  };
}

/**
 * The Myanmar faces of the ad frame page (public/ad_frame.html names them by these paths, beside itself), taken from
 * the font package the app ships. An ad frame has an opaque origin, so its font is a cross-origin fetch: the host
 * answers it with `Access-Control-Allow-Origin` (the dev backend and this dev server do).
 */
const AD_FRAME_FONTS: ReadonlyMap<string, string> = new Map([
  [
    'ad_frame_fonts/noto-sans-myanmar-400.woff2',
    '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2',
  ],
  [
    'ad_frame_fonts/noto-sans-myanmar-700.woff2',
    '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2',
  ],
]);

/** Puts the ad frame page's fonts into the build (and serves them from the dev server). */
export function adFrameFonts(): Plugin {
  const read = (file: string): Buffer => readFileSync(createRequire(import.meta.url).resolve(file));
  return {
    name: 'zavin-ad-frame-fonts',
    generateBundle() {
      for (const [fileName, file] of AD_FRAME_FONTS) {
        this.emitFile({ type: 'asset', fileName, source: read(file) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = AD_FRAME_FONTS.get((req.url ?? '').replace(/^\/+/, '').split('?')[0]);
        if (file === undefined) return next();
        res.writeHead(200, { 'Content-Type': 'font/woff2', 'Access-Control-Allow-Origin': '*' });
        res.end(read(file));
      });
    },
  };
}

export default defineConfig({
  plugins: [solid(), contentSecurityPolicyTag(), adFrameFonts()],
  base: './',
  // Copied into the build as they are: the engine-floor script, which must stay plain ES5 (see index.html).
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: `chrome${chromeFloor}`,
    cssMinify: 'lightningcss',
    assetsInlineLimit: 0,
  },
  css: {
    transformer: 'lightningcss',
    lightningcss: { targets: browserslistToTargets(engines) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
