/**
 * Finds the browsers that the browser tests drive: Chromium (CHROME_PATH, or chromium on PATH),
 * Firefox (FIREFOX_PATH, or firefox-esr / firefox on PATH) and WebKitGTK's WebDriver (WebKitWebDriver
 * with Xvfb). With --install, a root user with apt-get gets the missing Debian packages.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names: string[], fromEnv?: string): string | undefined {
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium(): string | undefined {
  return onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'], process.env.CHROME_PATH);
}

export function findFirefox(): string | undefined {
  return onPath(['firefox-esr', 'firefox'], process.env.FIREFOX_PATH);
}

/** WebKitGTK's WebDriver and the virtual display that its MiniBrowser needs. */
export function findWebKit(): { driver: string; xvfb: string } | undefined {
  const driver = onPath(['WebKitWebDriver']);
  const xvfb = onPath(['Xvfb']);
  return driver && xvfb ? { driver, xvfb } : undefined;
}

/** Each browser, how to find it, and the Debian packages that bring it. */
const browsers = [
  { name: 'chromium', find: findChromium, packages: ['chromium'] },
  { name: 'firefox', find: findFirefox, packages: ['firefox-esr'] },
  { name: 'webkit', find: () => findWebKit()?.driver, packages: ['webkit2gtk-driver', 'xvfb'] },
];

function canInstall(): boolean {
  return process.getuid?.() === 0 && onPath(['apt-get']) !== undefined;
}

function aptInstall(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A machine's package lists may be missing or old: an old list installs a browser that Debian has
  // since replaced with a security release, or none at all.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit', env });
}

if (require.main === module) {
  const missing = () => browsers.filter((browser) => !browser.find());
  if (missing().length > 0 && process.argv.includes('--install') && canInstall()) aptInstall(missing().flatMap((browser) => browser.packages));
  for (const browser of browsers) console.log(`${browser.name}: ${browser.find() ?? 'not found'}`);
  const left = missing();
  if (left.length > 0) {
    const packages = left.flatMap((browser) => browser.packages).join(' ');
    console.error(`Not found: ${left.map((b) => b.name).join(', ')}. Install them (Debian: "sudo apt-get install -y ${packages}"), or set CHROME_PATH / FIREFOX_PATH.`);
    process.exit(1);
  }
}
