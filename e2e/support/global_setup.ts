// Once per browser-test run, before any test file: the old Chromium builds are unpacked into their cache
// (the first run on a machine fetches and unpacks them; later runs find them in place).
import { OLD_CHROMIUMS, oldChromiumPath, type OldMajor } from './old_chromium';

export default async function setup(): Promise<void> {
  const majors = Object.keys(OLD_CHROMIUMS).map((key) => Number(key) as OldMajor);
  await Promise.all(majors.map((major) => oldChromiumPath(major)));
}
