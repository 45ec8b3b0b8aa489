/*
 * Checks that a listener hears changes until it unsubscribes, and that progress changes move
 * `version` while `stateVersion` stays.
 */
import { Observable } from './observable';

/**
 * A subclass is needed because both notifying methods are protected: `bump` reports a change of
 * state, `creep` one of progress only.
 */
class Counter extends Observable {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
  creep(): void {
    this.value += 0.1;
    this.notifyProgress();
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

  it('notifies progress to every listener, moving the version but not the state version', () => {
    const counter = new Counter();
    let calls = 0;
    counter.subscribe(() => (calls += 1));
    counter.creep();
    counter.creep();
    expect([calls, counter.version, counter.stateVersion]).toEqual([2, 2, 0]);
    counter.bump();
    expect([calls, counter.version, counter.stateVersion]).toEqual([3, 3, 1]);
  });
});
