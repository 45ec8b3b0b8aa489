/** Home's start-up figures in Chromium at 4× CPU throttle, shared by the start-up and course-size benches. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { AppSession } from '../e2e/harness';
import { phoneViewport } from '../e2e/harness';
import { slowPhoneRate, throttleCpu } from './cpu_throttle';

export const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

export interface StartFigures {
  fcp: number;
  lcp: number;
  usable: number;
  jsToHome: number;
}

/** Records paints and the first task after a text node reading "INICIAR" appears. */
function installProbe(): void {
  const probe = { fcp: 0, lcp: 0, usable: 0 };
  (window as unknown as { __startProbe: typeof probe }).__startProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.textContent?.includes('INICIAR')) {
          observer.disconnect();
          setTimeout(() => {
            probe.usable = performance.now();
          }, 0);
          return;
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold start of home in a fresh context: paints, "usable", and the JS fetched until then. */
export async function measureStart(session: AppSession, distDir: string): Promise<StartFigures> {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await throttleCpu(page, slowPhoneRate);
  const scripts: { path: string; at: number }[] = [];
  const started = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push({ path: new URL(request.url()).pathname, at: Date.now() - started });
  });
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn');
  await page.addInitScript(installProbe);
  await page.goto(session.url + '/');
  await page.waitForFunction(() => (window as unknown as { __startProbe: { usable: number } }).__startProbe.usable > 0, undefined, {
    timeout: 60000,
    polling: 100,
  });
  // Largest paints may still be reported for a moment (a late image).
  await page.waitForTimeout(1500);
  const probe = await page.evaluate(() => (window as unknown as { __startProbe: { fcp: number; lcp: number; usable: number } }).__startProbe);
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const usableWall = navigationStart + probe.usable - started;
  const jsToHome = scripts
    .filter((script) => script.at <= usableWall)
    .reduce((sum, script) => sum + gzipSize(join(distDir, decodeURIComponent(script.path))), 0);
  await context.close();
  return { ...probe, jsToHome };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
