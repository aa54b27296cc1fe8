// The dev backend alone in its own process, so a load check measures its memory and nothing else.
// Tells the parent its URL; answers "rss" with its resident memory in bytes (after a garbage collection
// when the process allows one).
import { startDevServer } from '../devserver/server';

const server = await startDevServer({ port: 0, clientDir: '/nonexistent', log: () => {} });
process.send?.({ url: server.url });
process.on('message', (m: unknown) => {
  if (m !== 'rss') return;
  (globalThis as { gc?: () => void }).gc?.();
  process.send?.({ rss: process.memoryUsage().rss });
});
process.on('disconnect', () => void server.close().then(() => process.exit(0)));
