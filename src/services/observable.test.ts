import { Observable } from './observable';

class Counter extends Observable {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('Observable', () => {
  it('notifies subscribed listeners until they unsubscribe', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const stop = counter.subscribe(() => seen.push(counter.value));
    counter.bump();
    stop();
    counter.bump();
    expect(seen).toEqual([1]);
  });
});
