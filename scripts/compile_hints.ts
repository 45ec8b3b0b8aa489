/**
 * A step of the web build (scripts/build_web.ts): marks the exported scripts for eager compilation. A script that starts with
 * the magic comment `//# allFunctionsCalledOnLoad` has all its functions compiled by V8 as it is
 * parsed, on a background thread while the file streams in, instead of each function being parsed a
 * second time on the main thread when it is first called. Nearly every function of these bundles runs
 * as the page or a screen first draws, so on a slow phone this takes a large share of the first
 * bundle's run off the main thread. Other engines read a comment.
 * A source map written beside a script is shifted down by the added line. The scripts keep the names
 * Metro gave them (other scripts load them by name), so the service worker's list gives each a revision.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** The script with the hint on its first line; a script that has it already is left as it is. */
export function withCompileHint(source: string): string {
  return source.startsWith(`${compileHint}\n`) ? source : `${compileHint}\n${source}`;
}

/** A source map of the script, one line further down (each ";" of `mappings` ends a generated line). */
export function shiftedSourceMap(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: unknown };
  if (typeof parsed.mappings !== 'string') throw new Error('source map has no "mappings"');
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/** Marks every script of the export's web bundles; returns how many were marked now. */
export function markExportedScripts(distDir: string): number {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) throw new Error(`${dir} does not exist: run the web export first`);
  let marked = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js')).sort()) {
    const path = join(dir, name);
    const source = readFileSync(path, 'utf8');
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    writeFileSync(path, hinted);
    if (existsSync(`${path}.map`)) writeFileSync(`${path}.map`, shiftedSourceMap(readFileSync(`${path}.map`, 'utf8')));
    marked += 1;
  }
  return marked;
}
