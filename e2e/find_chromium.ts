/**
 * Finds the Chromium that the browser tests drive: CHROME_PATH, or chromium on PATH.
 * With --install, a root user with apt-get gets Debian's chromium package when none is found.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function canInstall(): boolean {
  return process.getuid?.() === 0 && (process.env.PATH ?? '').split(delimiter).some((dir: string) => isExecutable(join(dir, 'apt-get')));
}

if (require.main === module) {
  let found = findChromium();
  if (!found && process.argv.includes('--install') && canInstall()) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    } catch {
      // A fresh machine may have no package lists yet.
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    }
    found = findChromium();
  }
  if (!found) {
    console.error('Chromium not found: install it (Debian: "sudo apt-get install -y chromium") or set CHROME_PATH.');
    process.exit(1);
  }
  console.log(`chromium: ${found}`);
}
