// Lays out the printable booklets as A5 PDFs under assets/files/pdf/.
// Run by hand: npx tsx scripts/make_booklets.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage, RGB } from 'pdf-lib';

import { BOOKLETS, COURSE_TITLE } from './booklets_content';
import type { Block, Booklet } from './booklets_content';
import { BOOKLET_PICTURE_AREA, bookletCovers, bookletPictureSvg } from './make_images';
import type { BookletCover } from './make_images';
import { COLORS, renderPng } from './svg_helpers';

const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'files', 'pdf');

// A5 portrait, in points.
const PAGE_WIDTH = 419.53;
/**
 * PDF coordinates start at the bottom left corner, so this is the y of the top edge and everything
 * below counts down from it.
 */
const PAGE_HEIGHT = 595.28;
const MARGIN = 36;
/**
 * 419.53 less two margins of 36 leaves 347.53 points for a line of text.
 */
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const HEADER_HEIGHT = 30;
/**
 * Measured up from the bottom edge: drawFrame puts the footer's rule at 34 - 6 = 28 and its text
 * at 16, and PageWriter throws when a block ends below 40.
 */
const FOOTER_SPACE = 34;

const BODY_SIZE = 10;
const BODY_LEADING = 13.2;
const HEADING_SIZE = 13;
const LIST_INDENT = 14;

// Fixed so that running the script twice gives identical files.
const PRINT_DATE = new Date('2025-01-15T12:00:00Z');

/**
 * pdf-lib takes colour components from 0 to 1, so each byte is divided by 255.
 */
const TEAL = rgb(0x11 / 255, 0x69 / 255, 0x6b / 255);
const NAVY = rgb(0x0a / 255, 0x27 / 255, 0x41 / 255);
const INK = rgb(0x12 / 255, 0x26 / 255, 0x3f / 255);
const MINT = rgb(0xe3 / 255, 0xf1 / 255, 0xee / 255);
const WHITE = rgb(1, 1, 1);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  italic: PDFFont;
}

interface Segment {
  text: string;
  font: PDFFont;
}

// A word is what lies between two spaces; a font change inside it (a bold
// word followed by its comma) does not split it.
type Word = Segment[];

type Line = Word[];

/** Splits a text with **bold** runs into words made of font segments. */
function toWords(text: string, fonts: Fonts): Word[] {
  const words: Word[] = [];
  let current: Word = [];
  // Splitting at the markers leaves the bold runs at odd indexes: "un **dos**, tres" gives "un ",
  // "dos" and ", tres". A marker without its partner turns the rest of the text bold.
  text.split('**').forEach((run, index) => {
    const font = index % 2 === 1 ? fonts.bold : fonts.regular;
    // The capturing group keeps the spaces in the result, since they are what ends a word. The
    // word being built outlives the run, so "dos" in bold and the regular comma after it become
    // one word of two segments.
    for (const piece of run.split(/(\s+)/)) {
      if (piece === '') continue;
      if (/^\s+$/.test(piece)) {
        if (current.length > 0) words.push(current);
        current = [];
      } else {
        current.push({ text: piece, font });
      }
    }
  });
  // The last word usually has no space after it to close it.
  if (current.length > 0) words.push(current);
  return words;
}

function wordWidth(word: Word, size: number): number {
  return word.reduce((sum, segment) => sum + segment.font.widthOfTextAtSize(segment.text, size), 0);
}

/**
 * Drops the fonts, for lines that drawCentered draws whole in a single font.
 */
function plain(line: Line): string {
  return line.map((word) => word.map((segment) => segment.text).join('')).join(' ');
}

/** Fills lines greedily so that none is wider than maxWidth. */
function wrap(words: Word[], size: number, maxWidth: number, space: number): Line[] {
  const lines: Line[] = [];
  let line: Line = [];
  let width = 0;
  for (const word of words) {
    const measured = wordWidth(word, size);
    const needed = line.length === 0 ? measured : width + space + measured;
    // With a maximum of 100 and a space of 3, words 60, 30 and 20 wide give 60, then 93, then 116,
    // so the third starts a new line. A word wider than the maximum is not broken: it stands alone
    // on its line and sticks out.
    if (line.length > 0 && needed > maxWidth) {
      lines.push(line);
      line = [word];
      width = measured;
    } else {
      line.push(word);
      width = needed;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/** Draws blocks top-down on one page and refuses to run past its bottom. */
class PageWriter {
  /**
   * The lower edge of what is drawn so far. Each block lowers it, so blocks must be written in
   * reading order.
   */
  private y: number;

  constructor(
    private readonly page: PDFPage,
    private readonly fonts: Fonts,
    private readonly where: string,
    top: number,
  ) {
    this.y = top;
  }

  block(block: Block): void {
    switch (block.kind) {
      case 'heading':
        this.heading(block.text);
        break;
      case 'paragraph':
        this.paragraph(block.text);
        break;
      case 'bullets':
        block.items.forEach((item) => this.listItem('•', item, this.fonts.bold));
        this.y -= 4;
        break;
      case 'steps':
        block.items.forEach((item, index) => this.listItem(`${index + 1}.`, item, this.fonts.bold));
        this.y -= 4;
        break;
      case 'tip':
        this.tip(block.title, block.text);
        break;
    }
    // Checked once the block is drawn, when its height is known. The throw ends makeBooklet before
    // it saves, so an overfull booklet is not written.
    if (this.y < FOOTER_SPACE + 6) {
      throw new Error(`${this.where} runs past the bottom of the page: shorten its text`);
    }
  }

  private heading(text: string): void {
    // The markers make toWords choose the bold font; a heading with markers of its own would turn
    // regular between them.
    const lines = wrap(toWords(`**${text}**`, this.fonts), HEADING_SIZE, CONTENT_WIDTH, 3.5);
    // A heading of one line takes 8 + 15 + 5 = 28 points in all.
    this.y -= 8;
    for (const line of lines) {
      this.y -= HEADING_SIZE + 2;
      this.drawLine(line, MARGIN, HEADING_SIZE, TEAL);
    }
    this.y -= 5;
  }

  private paragraph(text: string): void {
    this.drawLines(wrap(this.words(text), BODY_SIZE, CONTENT_WIDTH, this.space()), MARGIN);
    this.y -= 5;
  }

  private listItem(marker: string, text: string, markerFont: PDFFont): void {
    const lines = wrap(this.words(text), BODY_SIZE, CONTENT_WIDTH - LIST_INDENT, this.space());
    // Drawn before the text, while y is still above the first line: one leading down and 3 up is
    // the baseline that drawLine will use for that line.
    this.page.drawText(marker, {
      x: MARGIN + 2,
      y: this.y - BODY_LEADING + 3,
      size: BODY_SIZE,
      font: markerFont,
      color: TEAL,
    });
    this.drawLines(lines, MARGIN + LIST_INDENT);
    this.y -= 2;
  }

  private tip(title: string, text: string): void {
    const padding = 8;
    // Takes off the padding on both sides and the 4 point teal bar: 347.53 - 16 - 4 = 327.53.
    const innerWidth = CONTENT_WIDTH - 2 * padding - 4;
    const titleLines = wrap(toWords(`**${title}**`, this.fonts), BODY_SIZE, innerWidth, this.space());
    const textLines = wrap(this.words(text), BODY_SIZE, innerWidth, this.space());
    // The box is measured before anything is drawn, because later drawing covers earlier drawing
    // and the background has to come first. One title line and three text lines give 4 × 13.2 + 16
    // = 68.8 points.
    const height = (titleLines.length + textLines.length) * BODY_LEADING + 2 * padding;
    this.y -= 6;
    const bottom = this.y - height;
    this.page.drawRectangle({ x: MARGIN, y: bottom, width: CONTENT_WIDTH, height, color: MINT });
    this.page.drawRectangle({ x: MARGIN, y: bottom, width: 4, height, color: TEAL });
    this.y -= padding;
    const x = MARGIN + 4 + padding;
    for (const line of titleLines) {
      this.y -= BODY_LEADING;
      this.drawLine(line, x, BODY_SIZE, TEAL);
    }
    this.drawLines(textLines, x);
    // Set from the box rather than from the last line, which ends one padding above its bottom.
    this.y = bottom - 6;
  }

  private drawLines(lines: Line[], x: number): void {
    for (const line of lines) {
      this.y -= BODY_LEADING;
      this.drawLine(line, x, BODY_SIZE, INK);
    }
  }

  private drawLine(line: Line, x: number, size: number, color: RGB): void {
    let cursor = x;
    const space = this.fonts.regular.widthOfTextAtSize(' ', size);
    for (const word of line) {
      for (const segment of word) {
        // y is the bottom of the line's slot; the baseline sits 3 points higher to leave room for
        // descenders.
        this.page.drawText(segment.text, { x: cursor, y: this.y + 3, size, font: segment.font, color });
        cursor += segment.font.widthOfTextAtSize(segment.text, size);
      }
      // The gap is a regular space even between bold words, as in the widths that body text is
      // wrapped with.
      cursor += space;
    }
  }

  private words(text: string): Word[] {
    return toWords(text, this.fonts);
  }

  private space(): number {
    return this.fonts.regular.widthOfTextAtSize(' ', BODY_SIZE);
  }
}

function drawCentered(page: PDFPage, text: string, y: number, size: number, font: PDFFont, color: RGB): void {
  const width = font.widthOfTextAtSize(text, size);
  page.drawText(text, { x: (PAGE_WIDTH - width) / 2, y, size, font, color });
}

/** The colour of a "#RRGGBB" text. */
function hexColor(hex: string): RGB {
  // "#11696B" becomes 0x11696B; shifting by 16, by 8 and not at all, then masking, gives 0x11,
  // 0x69 and 0x6B.
  const value = Number.parseInt(hex.slice(1), 16);
  return rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);
}

/** The card cover of a booklet: the title page takes its band colour, background and picture from it. */
function coverOf(booklet: Booklet): BookletCover {
  // Booklet and cover are joined by label alone, so a label changed in one place must change in
  // the other.
  const cover = bookletCovers().find((candidate) => candidate.label === booklet.label);
  if (!cover) throw new Error(`${booklet.fileName}: no card cover is drawn for "${booklet.label}" in make_images.ts`);
  return cover;
}

/** Pixels per point of the title page's picture: about 220 dpi in print. */
const PICTURE_DENSITY = 3;

/**
 * The count is the number of booklets in the course, for the line at the foot, not the number of
 * pages.
 */
async function drawTitlePage(doc: PDFDocument, page: PDFPage, booklet: Booklet, fonts: Fonts, count: number): Promise<void> {
  const cover = coverOf(booklet);
  page.drawRectangle({ x: 0, y: 0, width: PAGE_WIDTH, height: PAGE_HEIGHT, color: hexColor(COLORS.cream) });
  const bandHeight = 230;
  page.drawRectangle({ x: 0, y: PAGE_HEIGHT - bandHeight, width: PAGE_WIDTH, height: bandHeight, color: hexColor(cover.band) });

  let y = PAGE_HEIGHT - 70;
  drawCentered(page, booklet.label.toUpperCase(), y, 12, fonts.bold, WHITE);
  y -= 44;
  // With a title of two lines the subtitle starts at 413.28, and three of its lines fit before the
  // band ends at 365.28.
  for (const line of wrap(toWords(`**${booklet.title}**`, fonts), 26, CONTENT_WIDTH, 7)) {
    drawCentered(page, plain(line), y, 26, fonts.bold, WHITE);
    y -= 31;
  }
  y -= 6;
  // Measured in the regular font but drawn in italic, which works because Helvetica and its
  // oblique have the same widths.
  for (const line of wrap(toWords(booklet.subtitle, fonts), 12, CONTENT_WIDTH, 3.3)) {
    drawCentered(page, plain(line), y, 12, fonts.italic, WHITE);
    y -= 16;
  }

  // The card cover's own picture, between the band and the introduction.
  const area = BOOKLET_PICTURE_AREA;
  const pictureHeight = 176;
  // The width follows from the area's proportions, so the picture is not stretched.
  const pictureWidth = (area.width / area.height) * pictureHeight;
  const picture = await doc.embedPng(renderPng(bookletPictureSvg(cover), Math.round(pictureWidth * PICTURE_DENSITY)));
  page.drawImage(picture, { x: (PAGE_WIDTH - pictureWidth) / 2, y: PAGE_HEIGHT - bandHeight - 6 - pictureHeight, width: pictureWidth, height: pictureHeight });

  let introY = 160;
  for (const line of wrap(toWords(booklet.intro, fonts), 11, CONTENT_WIDTH - 20, 3)) {
    drawCentered(page, plain(line), introY, 11, fonts.regular, INK);
    introY -= 15;
  }

  drawCentered(page, COURSE_TITLE, 56, 10, fonts.bold, NAVY);
  drawCentered(page, `${booklet.label} de ${count}`, 40, 9, fonts.regular, NAVY);
}

function drawFrame(page: PDFPage, booklet: Booklet, fonts: Fonts, pageNumber: number, pageCount: number): void {
  // The booklet's own colour, as on its cover.
  const band = hexColor(coverOf(booklet).band);
  page.drawRectangle({ x: 0, y: PAGE_HEIGHT - HEADER_HEIGHT, width: PAGE_WIDTH, height: HEADER_HEIGHT, color: band });
  page.drawText(`${booklet.label} · ${booklet.title}`, {
    x: MARGIN,
    y: PAGE_HEIGHT - HEADER_HEIGHT + 11,
    size: 9,
    font: fonts.bold,
    color: WHITE,
  });
  page.drawLine({
    start: { x: MARGIN, y: FOOTER_SPACE - 6 },
    end: { x: PAGE_WIDTH - MARGIN, y: FOOTER_SPACE - 6 },
    thickness: 0.5,
    color: band,
  });
  page.drawText(COURSE_TITLE, { x: MARGIN, y: FOOTER_SPACE - 18, size: 8, font: fonts.italic, color: INK });
  const label = `Página ${pageNumber} de ${pageCount}`;
  const width = fonts.regular.widthOfTextAtSize(label, 8);
  page.drawText(label, { x: PAGE_WIDTH - MARGIN - width, y: FOOTER_SPACE - 18, size: 8, font: fonts.regular, color: INK });
}

async function makeBooklet(booklet: Booklet): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${booklet.label}: ${booklet.title}`);
  doc.setSubject(booklet.subtitle);
  doc.setAuthor(COURSE_TITLE);
  doc.setLanguage('es');
  doc.setCreator('VELQUORIA');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(PRINT_DATE);
  doc.setModificationDate(PRINT_DATE);

  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  // The title page counts too, which is why the first page of blocks is numbered 2.
  const pageCount = booklet.pages.length + 1;

  await drawTitlePage(doc, doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]), booklet, fonts, BOOKLETS.length);
  booklet.pages.forEach((blocks, index) => {
    const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    const pageNumber = index + 2;
    drawFrame(page, booklet, fonts, pageNumber, pageCount);
    const writer = new PageWriter(page, fonts, `${booklet.fileName}, page ${pageNumber}`, PAGE_HEIGHT - HEADER_HEIGHT - 10);
    blocks.forEach((block) => writer.block(block));
  });
  return doc.save();
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  // One booklet at a time: if one throws, those before it are already on disk.
  for (const booklet of BOOKLETS) {
    const bytes = await makeBooklet(booklet);
    const file = path.join(OUT_DIR, booklet.fileName);
    await writeFile(file, bytes);
    console.log(`${booklet.fileName}: ${booklet.pages.length + 1} pages, ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

// A non-zero exit code tells the calling shell that the run failed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
