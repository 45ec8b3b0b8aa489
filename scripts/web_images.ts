/**
 * A step of the web build (scripts/build_web.ts): writes a lossless WebP copy beside every PNG image
 * of the course (the pack's pictures and icons, at each density), under the same name with ".webp",
 * and declares the format in the page (`<meta name="exported-image-format" content="webp">`), so that
 * the page loads the copies. Lossless keeps every pixel; for the demo's flat artwork the copy is about
 * a third of the PNG.
 */
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import sharp from 'sharp';

import { appendToHead, createElement, elementsWith, removeElements } from './html_document';
import type { HtmlDocument } from './html_document';

const formatMeta = 'exported-image-format';

/** The PNG files of the export that the page draws: under assets/, except the libraries' own. */
export function exportedPngs(distDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path);
      } else if (entry.name.toLowerCase().endsWith('.png')) {
        found.push(path);
      }
    }
  };
  walk(join(distDir, 'assets'));
  return found.sort();
}

/** A picture of the export that cannot be copied; its message is one line naming the file. */
export class WebImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebImageError';
  }
}

/** Declares the image format at the end of the page's head; a declaration written before is replaced. */
export function setImageFormat(document: HtmlDocument, format: string): void {
  removeElements(elementsWith(document, 'meta', { name: formatMeta }));
  appendToHead(document, [createElement('meta', { name: formatMeta, content: format })]);
}

/** Writes the copies; returns the bytes of the PNG files and of their copies. */
export async function writeWebpCopies(distDir: string): Promise<{ files: number; pngBytes: number; webpBytes: number }> {
  let pngBytes = 0;
  let webpBytes = 0;
  const files = exportedPngs(distDir);
  for (const file of files) {
    let webp: Buffer;
    try {
      webp = await sharp(file).keepIccProfile().webp({ lossless: true, effort: 6 }).toBuffer();
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      throw new WebImageError(`web images: ${relative(distDir, file).split(sep).join('/')} cannot be copied as WebP (${reason}); check its picture with npm run course:check`);
    }
    writeFileSync(file.replace(/\.png$/i, '.webp'), webp);
    pngBytes += statSync(file).size;
    webpBytes += webp.length;
  }
  return { files: files.length, pngBytes, webpBytes };
}
