/*
 * Checks the pager's controller under jest's fake timers, which also drive its frames and clock,
 * so each test decides how much of a slide has passed. The position is read in two ways: `follow`
 * gathers what a listener is told, and `controller.page` gives the value held at that moment.
 */
import { PageController } from './page_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function follow(controller: PageController): number[] {
  const seen: number[] = [];
  controller.addListener((page) => seen.push(page));
  return seen;
}

describe('PageController', () => {
  it('slides through rising fractional positions and rests exactly on the page', async () => {
    const controller = new PageController();
    const seen = follow(controller);
    const slide = controller.animateToPage(1);
    // The slide moves only when the fake clock does, so time has to run before the await; 400 ms
    // outlasts the default 250 ms.
    jest.advanceTimersByTime(400);
    await slide;
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.at(-1)).toBe(1);
    expect(seen.slice(0, -1).every((page) => page > 0 && page < 1)).toBe(true);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(controller.page).toBe(1);
  });

  it('is still between pages halfway through the slide, ahead of a straight line (ease-out)', () => {
    const controller = new PageController();
    void controller.animateToPage(1, 200);
    jest.advanceTimersByTime(100);
    // At half the time the curve has covered about 0.68 of the way, where a straight line gives
    // 0.5.
    expect(controller.page).toBeGreaterThan(0.5);
    expect(controller.page).toBeLessThan(1);
  });

  it('settles an interrupted slide where it stopped, and a jump puts the pager on its page at once', async () => {
    const controller = new PageController();
    const first = controller.animateToPage(1);
    jest.advanceTimersByTime(100);
    controller.jumpToPage(0);
    await first;
    expect(controller.page).toBe(0);
    // A frame left over from the slide would pull the page off 0 here.
    jest.advanceTimersByTime(400);
    expect(controller.page).toBe(0);
  });

  it('stops telling a listener once it is removed', () => {
    const controller = new PageController();
    const seen: number[] = [];
    const remove = controller.addListener((page) => seen.push(page));
    controller.jumpToPage(2);
    remove();
    controller.jumpToPage(3);
    expect(seen).toEqual([2]);
  });
});
