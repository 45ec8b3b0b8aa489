import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BOOKLETS } from './booklets_content';
import { bookletCovers } from './make_images';

const pdfFile = JSON.parse(readFileSync(path.join(__dirname, '..', 'assets', 'data', 'pdf.json'), 'utf8')) as {
  pdf: { id: string; name_file: string; file_path: string }[];
};

describe('the booklets and their card covers', () => {
  // The title page of each PDF is drawn from the card cover of the same label: a card listed with
  // another booklet's cover, or a booklet without a cover, would show a picture its PDF does not have.
  it.each(pdfFile.pdf.map((entry) => [entry.id, entry] as const))('%s: the card, its cover and its PDF are one booklet', (label, entry) => {
    const booklet = BOOKLETS.find((candidate) => candidate.fileName === entry.name_file);
    const cover = bookletCovers().find((candidate) => candidate.label === label);
    expect({ booklet: booklet?.label, cover: cover && `assets/images/${cover.name}.png` }).toEqual({ booklet: label, cover: entry.file_path });
    expect(cover?.titleLines.join(' ')).toBe(booklet?.title);
  });
});
