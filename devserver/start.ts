// `npm start`: builds the TV client when dist/ is missing or older than its sources, then serves it with
// the dev backend on PORT (default 8080) and HOST (default 127.0.0.1; 0.0.0.0 to reach it from a TV or phone).
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clientNeedsBuild } from './build_check';
import { startDevServer } from './server';

const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/**
 * Starts everything `npm start` starts and returns the running server. `root` is the project whose client
 * is built and served (a test points it at a scratch project).
 *
 * Example: const server = await startAll({ PORT: '0' });
 */
export async function startAll(
  env: NodeJS.ProcessEnv = process.env,
  root = projectRoot,
): Promise<{ url: string; close(): Promise<void> }> {
  const distDir = resolve(root, 'dist');
  const sources = ['src', 'index.html', 'public', 'assets', 'vite.config.ts', 'package.json'].map((p) =>
    resolve(root, p),
  );
  if (env.ZAVIN_SKIP_BUILD !== '1' && (await clientNeedsBuild(distDir, sources))) {
    console.log('Building the TV client (dist/ is missing or older than src/) ...');
    const { build } = await import('vite');
    try {
      const configFile = resolve(root, 'vite.config.ts');
      await build({ root, configFile: existsSync(configFile) ? configFile : false, logLevel: 'warn' });
    } catch (e) {
      // A half-edited source tree should not take the backend down with it: serve the last good build.
      if (!existsSync(resolve(distDir, 'index.html'))) throw e;
      console.warn('The client build failed (see above); serving the previous build from dist/.');
    }
  }
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const host = env.HOST || '127.0.0.1';
  const allowedHosts = (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  const scaleText = env.ZAVIN_CATALOGUE_PAGES;
  const catalogueScale = scaleText === undefined || scaleText === '' ? undefined : Number(scaleText);
  if (catalogueScale !== undefined && (!Number.isInteger(catalogueScale) || catalogueScale < 1)) {
    throw new Error(`ZAVIN_CATALOGUE_PAGES must be a whole number of pages, not "${scaleText}"`);
  }
  const server = await startDevServer({ port, host, clientDir: distDir, allowedHosts, catalogueScale });
  const shown = host === '0.0.0.0' ? server.url.replace('127.0.0.1', 'localhost') : server.url;
  console.log(`Zavin TV:   ${shown}/`);
  console.log(`Companion:  ${shown}/companion   (approve the TV's pairing code as a demo user)`);
  if (host === '0.0.0.0') {
    const port = new URL(server.url).port;
    for (const addr of lanAddresses())
      console.log(`On the network: http://${addr}:${port}/  and  http://${addr}:${port}/companion`);
  }
  return server;
}

/** This machine's IPv4 addresses other than loopback, for a TV or phone on the same network. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  // `npm start` execs this process (no shell or wrapper in between), so SIGTERM and SIGINT reach it.
  // Until the server is up a signal ends the process at once (the build runs inside it); after that,
  // the server closes its connections and the process ends, within a second at most; a second signal
  // ends it at once.
  let server: { close(): Promise<void> } | null = null;
  let stopping = false;
  const stop = (): void => {
    if (stopping || server === null) process.exit(0);
    stopping = true;
    setTimeout(() => process.exit(0), 1000).unref();
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  startAll().then(
    (s) => {
      server = s;
    },
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
