// Load checks of the dev backend (a fixture every test and every newcomer runs: it must stay up and small).
//   devserver-rows-rps              home rows requests per second, 50 connections for 10 s
//   devserver-rows-rps-under-abuse  the same while 4 connections send the costliest query the server accepts
//   devserver-rss-after-abuse-mb    the server's resident memory after 2,000 junk POSTs of 1 MB each
import { fork, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { MAX_CONDITIONS } from '../devserver/odata/filter';
import { MAX_QUERY_ITEMS } from '../devserver/server';
import { pairAs } from '../devserver/test_support';

const here = dirname(fileURLToPath(import.meta.url));

/** Goals: the abused figure at least half the plain one; memory after the junk at most this. */
export const ABUSE_RATIO_GOAL = 0.5;
export const RSS_GOAL_MB = 200;

interface Child {
  url: string;
  rss(): Promise<number>;
  stop(): void;
}

async function startChild(): Promise<Child> {
  const proc: ChildProcess = fork(join(here, 'devserver_child.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const next = <T>(key: string) =>
    new Promise<T>((ok, fail) => {
      const onMessage = (m: Record<string, unknown>) => {
        if (!(key in m)) return;
        proc.off('message', onMessage);
        ok(m[key] as T);
      };
      proc.on('message', onMessage);
      proc.once('exit', (code) => fail(new Error(`the dev server ended (${code})`)));
    });
  const url = await next<string>('url');
  return {
    url,
    rss: () => {
      const answer = next<number>('rss');
      proc.send('rss');
      return answer;
    },
    stop: () => proc.disconnect(),
  };
}

/**
 * The costliest query the server still accepts: a $filter of as many text searches as it allows, each true
 * for every record (so all are evaluated and nothing is filtered out), over the largest collection, sorted
 * by as many keys as it allows, counted, padded to the cap on query items.
 */
export function costliestQuery(): string {
  const terms = Array.from({ length: MAX_CONDITIONS }, (_, i) => `not contains(tolower(titleEn),'zz${i}')`).join(
    ' and ',
  );
  const params = new URLSearchParams({
    $filter: terms,
    $orderby: 'titleEn desc,titleMm,id,sorting',
    $count: 'true',
  });
  for (let i = params.size; i < MAX_QUERY_ITEMS; i++) params.append(`p${i}`, 'x');
  return `/content/v1/Episodes?${params}`;
}

async function junkPosts(url: string, count: number, concurrency: number): Promise<void> {
  const body = new Uint8Array(1024 * 1024 - 1024).fill(0x6a);
  let sent = 0;
  const worker = async () => {
    while (sent < count) {
      sent++;
      const r = await fetch(`${url}/no/such/path/${sent}`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'text/plain' },
      });
      await r.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

const line = (name: string, value: number, unit: string) => console.log(`${name}: ${Math.round(value)} ${unit}`);

export async function run(): Promise<void> {
  const server = await startChild();
  try {
    const tv = await pairAs(server.url, 'premium');
    const headers = { Authorization: `Bearer ${tv.idToken}` };
    const rows = { url: `${server.url}/display/v1/homebuilder?pageNumber=1`, headers, connections: 50, duration: 10 };

    const plain = await autocannon(rows);
    line('devserver-rows-rps', plain.requests.average, 'req/s');

    const costly = await fetch(server.url + costliestQuery(), { headers });
    if (costly.status !== 200)
      throw new Error(`the costliest query was refused (${costly.status}): ${await costly.text()}`);
    const abuse = autocannon({ url: server.url + costliestQuery(), headers, connections: 4, duration: 11 });
    const abused = await autocannon(rows);
    abuse.stop();
    const abuseResult = await abuse;
    line('devserver-rows-rps-under-abuse', abused.requests.average, 'req/s');
    console.log(
      `  (goal: at least ${ABUSE_RATIO_GOAL * 100}% of devserver-rows-rps; here ${Math.round((abused.requests.average / plain.requests.average) * 100)}%, ` +
        `the abusing connections made ${abuseResult.requests.total} requests)`,
    );

    await junkPosts(server.url, 2000, 8);
    const rss = (await server.rss()) / (1024 * 1024);
    line('devserver-rss-after-abuse-mb', rss, 'MB');
    console.log(`  (goal: at most ${RSS_GOAL_MB} MB)`);
  } finally {
    server.stop();
  }
}
