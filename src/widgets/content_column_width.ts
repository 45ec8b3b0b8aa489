/**
 * The widest a page's content grows. 640 holds a line of about 70 characters of 16 px body text once
 * the pages' own 20–24 side padding is taken off, within the 45–75 characters that read without
 * losing the line; it still leaves a visible margin on a 768 tablet in portrait, and every phone
 * (up to about 430 wide) stays below it, so phones keep the whole window as before.
 */
export const contentColumnWidth = 640;
