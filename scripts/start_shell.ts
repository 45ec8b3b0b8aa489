/**
 * After the web export: writes the app's loader into dist/index.html's root element, drawn by the
 * browser itself as the page arrives, before any script has run (the app's first render replaces it).
 * Without it the page stays blank until the first bundle has run, most of a second on a slow phone.
 * Run: tsx scripts/start_shell.ts [distDir]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { colors } from '../src/themes/palette';

const marker = 'data-start-shell';

/** The spinner, centred: a faint ring and a quarter of it turning, as the app's own loader draws it. */
function shell(color: string): string {
  const ring = `cx="16" cy="16" r="14" fill="none" stroke="${color}" stroke-width="4"`;
  return (
    `<div ${marker} role="progressbar" aria-label="Cargando" style="flex:1;display:flex;align-items:center;justify-content:center">` +
    `<style>@keyframes start-shell-turn{to{transform:rotate(360deg)}}</style>` +
    `<svg width="36" height="36" viewBox="0 0 32 32" aria-hidden="true" style="animation:start-shell-turn .75s linear infinite">` +
    `<circle ${ring} opacity="0.2"/><circle ${ring} stroke-dasharray="88" stroke-dashoffset="66"/></svg></div>`
  );
}

/** The page with the loader inside its empty root element; a loader written before is replaced. */
export function withStartShell(html: string, color = colors.primary): string {
  const root = /<div id="root">(?:<div data-start-shell[\s\S]*?<\/svg><\/div>)?<\/div>/;
  if (!root.test(html)) throw new Error('index.html has no empty <div id="root"></div>');
  return html.replace(root, `<div id="root">${shell(color)}</div>`);
}

function main(): void {
  const distDir = resolve(process.argv[2] ?? join(__dirname, '..', 'dist'));
  const indexPath = join(distDir, 'index.html');
  writeFileSync(indexPath, withStartShell(readFileSync(indexPath, 'utf8')));
  console.log('start shell: the loader is drawn before the scripts run');
}

if (require.main === module) main();
