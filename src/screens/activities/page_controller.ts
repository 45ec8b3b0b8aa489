import { Animated, Easing } from 'react-native';
import type { EasingFunction } from 'react-native';

/** How long the pager takes to slide to the next page. */
export const slideDurationMs = 250;
/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export const slideEasing: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

/**
 * Moves a pager that only the program moves. The position, in pages, is an Animated value that the
 * pager's track follows; it is fractional while the pager slides.
 */
export class PageController {
  readonly position = new Animated.Value(0);
  private _page = 0;
  private running: Animated.CompositeAnimation | undefined;

  constructor() {
    this.position.addListener(({ value }) => {
      this._page = value;
    });
  }

  /** The position now, in pages. */
  get page(): number {
    return this._page;
  }

  /** Slides to a page; settles when the slide ends or is interrupted. */
  animateToPage(page: number, duration = slideDurationMs, easing = slideEasing): Promise<void> {
    this.running?.stop();
    // JS-driven so that the position listeners see every frame (and it runs the same on the web).
    const animation = Animated.timing(this.position, { toValue: page, duration, easing, useNativeDriver: false });
    this.running = animation;
    return new Promise((resolve) => {
      animation.start(() => {
        if (this.running === animation) this.running = undefined;
        resolve();
      });
    });
  }

  /** Puts the pager on a page at once. */
  jumpToPage(page: number): void {
    this.running?.stop();
    this.position.setValue(page);
  }

  /** Calls `listener` with the position at every change; the returned function removes it. */
  addListener(listener: (page: number) => void): () => void {
    const id = this.position.addListener(({ value }) => listener(value));
    return () => this.position.removeListener(id);
  }
}
