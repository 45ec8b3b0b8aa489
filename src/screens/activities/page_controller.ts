import { Easing } from 'react-native';
import type { EasingFunction } from 'react-native';

/** How long the pager takes to slide to the next page. */
export const slideDurationMs = 250;
/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export const slideEasing: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

/**
 * Moves a pager that only the program moves. The position, in pages, is fractional while the pager
 * slides; a slide steps it once per display frame and ends exactly on its page. The pager's track is
 * drawn from the position its listeners receive, so no animation library is needed on any platform.
 */
export class PageController {
  private _page = 0;
  private readonly listeners = new Set<(page: number) => void>();
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;
  private settle: (() => void) | undefined;

  /** The position now, in pages. */
  get page(): number {
    return this._page;
  }

  /** Slides to a page; settles when the slide ends or is interrupted. */
  animateToPage(page: number, duration = slideDurationMs, easing = slideEasing): Promise<void> {
    this.stop();
    const from = this._page;
    const start = Date.now();
    return new Promise((resolve) => {
      this.settle = resolve;
      const step = () => {
        const progress = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
        if (progress < 1) {
          this.moveTo(from + (page - from) * easing(progress));
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = undefined;
        this.settle = undefined;
        this.moveTo(page);
        resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Puts the pager on a page at once. */
  jumpToPage(page: number): void {
    this.stop();
    this.moveTo(page);
  }

  /** Calls `listener` with the position at every change; the returned function removes it. */
  addListener(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends a slide where it is, settling its promise, as an interrupted slide does. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private moveTo(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.listeners.forEach((listener) => listener(page));
  }
}
