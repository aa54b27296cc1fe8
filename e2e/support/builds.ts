// Real Chromium builds from npm, for the browser tests and the benchmarks: the old engines TV boxes run, and a
// current build where the machine has no Chromium of its own. Two npm packages ship a headless Chromium,
// brotli-compressed, in their tarballs (chrome-aws-lambda up to 92, @sparticuz/chromium from 92 on). npm fetches
// a tarball, pinned here by version and by its published checksum, and Node's zlib unpacks the binary into a
// cache, once per machine. Neither package is a dependency: `npm ci` would fetch some 400 MB of browsers for
// every install, and a package name can be installed in one version only.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';

interface PinnedBuild {
  /** The npm package that ships the build. */
  package: 'chrome-aws-lambda' | '@sparticuz/chromium';
  version: string;
  /** The tarball's published checksum (`npm view <package>@<version> dist.integrity`). */
  integrity: string;
  /** The full version the build reports (its user agent). */
  chromium: string;
  /**
   * False where the build's seccomp filter does not know the system calls of today's C library: sandboxed,
   * its processes crash, so it runs with the namespace sandbox alone (`--disable-seccomp-filter-sandbox`).
   */
  seccompFilter: boolean;
}

/** The builds, by Chromium major version. */
export const BUILDS = {
  80: {
    package: 'chrome-aws-lambda',
    version: '2.1.1',
    integrity: 'sha512-Wer2QuygxsCov5bM2+8CLa6qYpNsc5AxYTlgTne00aFoxFP491LGJRxOQtGnYtsJP6UG4pB0SfrwTyPnLys1Lw==',
    chromium: '80.0.3987.0',
    seccompFilter: false,
  },
  88: {
    package: 'chrome-aws-lambda',
    version: '5.5.0',
    integrity: 'sha512-nYSDzTsVEVsvIFaUUAUN53ulXBLKSRXFS+eVYZOLZD5SA1If59rqBAiy4raMgorQwXWqjSsjK1SF4As+qzPLqA==',
    chromium: '88.0.4298.0',
    seccompFilter: false,
  },
  92: {
    package: 'chrome-aws-lambda',
    version: '10.1.0',
    integrity: 'sha512-NZQVf+J4kqG4sVhRm3WNmOfzY0OtTSm+S8rg77pwePa9RCYHzhnzRs8YvNI6L9tALIW6RpmefWiPURt3vURXcw==',
    chromium: '92.0.4512.0',
    seccompFilter: false,
  },
  106: {
    package: '@sparticuz/chromium',
    version: '106.0.2',
    integrity: 'sha512-YDbwmfyzLi2WqVjAONPjxlCxAfLPjx4TE7KdDNOyITDGx6KAktgpZ9qab77ZRU/6mmCwSdg+QO+OGQTXOEY/RA==',
    chromium: '106.0.5249.0',
    seccompFilter: true,
  },
  110: {
    package: '@sparticuz/chromium',
    version: '110.0.1',
    integrity: 'sha512-LS7GKGoHSNUK2ugRp2k9/Rb+wSjsqPDTQTWd9nM2d2hCgm78WRLx2Vw+xwl3bst3M4+dqfawpx1UObUmt5vVYQ==',
    chromium: '110.0.5478.0',
    seccompFilter: true,
  },
  114: {
    package: '@sparticuz/chromium',
    version: '114.0.0',
    integrity: 'sha512-jzOUZInBjnJYXXCJFCDOEQb0t22Klx2+t7isZEiSOxLdDyDtDaykUS5c8Bw4KczWYb4fDxorO0D+g0rCFq5/gA==',
    chromium: '114.0.5735.0',
    seccompFilter: true,
  },
  158: {
    package: '@sparticuz/chromium',
    version: '158.0.1',
    integrity: 'sha512-Dke+49EVhHZTFiaNV65V7+U0WCQMvQp1cDSs14zy5lSPu5hQgkv0Z13L9JOCfTKMGImHEhN9R/BlOugLE+G5Vw==',
    chromium: '158.0.8127.0',
    seccompFilter: true,
  },
} as const satisfies Record<number, PinnedBuild>;

export type BuildMajor = keyof typeof BUILDS;

/** The build the tests and the benchmarks run on where the machine has no Chromium of its own. */
export const CURRENT_BUILD = 158 satisfies BuildMajor;

/** Where the unpacked builds live: one folder per package version. */
export function cacheRoot(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'zavin-tv', 'old-chromium');
}

function sri(file: string): string {
  return 'sha512-' + createHash('sha512').update(readFileSync(file)).digest('base64');
}

/** The folder of build `major` in the cache: the tarball's name, as npm names it. */
function buildDir(major: BuildMajor): string {
  const { package: name, version } = BUILDS[major];
  return join(cacheRoot(), `${name.replace(/^@/, '').replace('/', '-')}-${version}`);
}

/** The path of build `major` if the cache holds it, else null. */
export function cachedBuildPath(major: BuildMajor): string | null {
  const binary = join(buildDir(major), 'chromium');
  return existsSync(binary) ? binary : null;
}

/**
 * The path of the unpacked Chromium `major`, fetching and unpacking it first if the cache lacks it (a line on
 * stderr says so). Safe to call from several processes: each unpacks into a folder of its own and the first to
 * finish moves it into place.
 */
export async function buildPath(major: BuildMajor): Promise<string> {
  const cached = cachedBuildPath(major);
  if (cached) return cached;
  const { package: name, version, integrity } = BUILDS[major];
  const dir = buildDir(major);
  const binary = join(dir, 'chromium');
  const started = Date.now();
  process.stderr.write(`Chromium ${major}: fetching ${name}@${version}, unpacking it into ${dir} (once)\n`);
  mkdirSync(cacheRoot(), { recursive: true });
  const work = mkdtempSync(join(tmpdir(), `chromium-${major}-`));
  try {
    const packed = execFileSync(
      'npm',
      ['pack', `${name}@${version}`, '--pack-destination', work, '--silent', '--no-fund', '--no-audit'],
      { encoding: 'utf8', cwd: work },
    )
      .trim()
      .split('\n')
      .pop();
    if (!packed) throw new Error(`npm pack ${name}@${version} named no tarball`);
    const tarball = join(work, packed);
    const found = sri(tarball);
    if (found !== integrity) throw new Error(`${name}@${version}: checksum ${found}, expected ${integrity}`);
    execFileSync('tar', ['-xzf', tarball, '-C', work, 'package/bin/chromium.br']);
    const staged = join(work, 'out');
    mkdirSync(staged);
    await pipeline(
      createReadStream(join(work, 'package/bin/chromium.br')),
      createBrotliDecompress(),
      createWriteStream(join(staged, 'chromium')),
    );
    chmodSync(join(staged, 'chromium'), 0o755);
    try {
      renameSync(staged, dir);
    } catch (error) {
      if (!existsSync(binary)) throw error; // another process won the race
    }
    process.stderr.write(`Chromium ${major}: ready in ${Math.round((Date.now() - started) / 1000)} s\n`);
    return binary;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Whether this process runs as root. Chromium refuses its sandbox to root, so only then does it run without
 * (`--no-sandbox`); anyone else gets the sandbox.
 */
export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

let sandboxRefused = false;

/**
 * Starts a browser by `launch`, asking for the sandbox unless this process runs as root. Where the kernel gives
 * the sandbox nothing to build on (no user namespaces for this user), the browser is started again without it,
 * once said on stderr; later launches of the process go without it at once.
 */
export async function withSandbox<T>(launch: (sandbox: boolean) => Promise<T>): Promise<T> {
  if (runsAsRoot() || sandboxRefused) return launch(false);
  try {
    return await launch(true);
  } catch (error) {
    if (!/No usable sandbox/i.test(String(error))) throw error;
    sandboxRefused = true;
    process.stderr.write("Chromium's sandbox cannot start for this user here: the browsers run without it\n");
    return launch(false);
  }
}
