import browserslist from 'browserslist';
import { browserslistToTargets } from 'lightningcss';
import { defineConfig } from 'vite';
import solid from 'vite-plugin-solid';

// The engines we ship to: the browserslist in package.json (the oldest TV WebView we support). Scripts
// and styles are lowered for it here; what a tool cannot lower is filled in src/platform/compat/.
const engines = browserslist(undefined, { path: import.meta.dirname });
const chromeFloor = Math.min(...engines.filter((e) => e.startsWith('chrome ')).map((e) => Number(e.slice(7))));

export default defineConfig({
  plugins: [solid()],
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
