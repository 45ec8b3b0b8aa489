/**
 * After the web export: writes a lossless WebP copy beside every PNG image of the course (the pack's
 * pictures and icons, at each density), under the same name with ".webp", and declares the format in
 * index.html (`<meta name="exported-image-format" content="webp">`), so that the page loads the copies.
 * Lossless keeps every pixel; for the demo's flat artwork the copy is about a third of the PNG.
 * Run: tsx scripts/web_images.ts [distDir]
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import sharp from 'sharp';

const marker = 'name="exported-image-format"';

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

/** The page with the declaration of the image format before </head>; a declaration written before is replaced. */
export function withImageFormat(html: string, format: string): string {
  const cleaned = html.replace(new RegExp(`<meta [^>]*${marker}[^>]*/>`, 'g'), '');
  if (!cleaned.includes('</head>')) throw new Error('index.html has no </head>');
  return cleaned.replace('</head>', `<meta ${marker} content="${format}"/></head>`);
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
  const indexPath = join(distDir, 'index.html');
  writeFileSync(indexPath, withImageFormat(readFileSync(indexPath, 'utf8'), 'webp'));
  return { files: files.length, pngBytes, webpBytes };
}

async function main(): Promise<void> {
  const distDir = resolve(process.argv[2] ?? join(__dirname, '..', 'dist'));
  const { files, pngBytes, webpBytes } = await writeWebpCopies(distDir);
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  console.log(`web images: ${files} PNG files under ${relative(process.cwd(), distDir).split(sep).join('/') || '.'}/assets copied as WebP, ${kb(pngBytes)} → ${kb(webpBytes)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof WebImageError ? error.message : error);
    process.exit(1);
  });
}
