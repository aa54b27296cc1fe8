// Once per browser-test run, before any test file: the pinned Chromium builds are unpacked into their cache, the
// current one only where the machine has no Chromium of its own (the first run on a machine fetches and unpacks
// them; later runs find them in place).
import { chromiumPath } from './browser';
import { BUILDS, buildPath, CURRENT_BUILD, type BuildMajor } from './builds';

export default async function setup(): Promise<void> {
  const old = Object.keys(BUILDS)
    .map((key) => Number(key) as BuildMajor)
    .filter((major) => major !== CURRENT_BUILD);
  await Promise.all([chromiumPath(), ...old.map((major) => buildPath(major))]);
}
