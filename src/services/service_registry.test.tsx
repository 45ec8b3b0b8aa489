/*
 * Checks when the registry builds a service and which notifications redraw which kind of
 * component. The components call `onDraw` while they render, so the calls of a mock equal the
 * draws of its component. The tests change a service through the same registry that the provider
 * hands down, so the components observe that very instance. The count of built `Counter` objects
 * is shared by the module and must be reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppText } from '../widgets/app_text';
import { Observable } from './observable';
import { ServiceRegistry, ServiceRegistryProvider, useService, useServiceLookup, useServiceState, useServiceValue } from './service_registry';

let built = 0;

class Counter extends Observable {
  value = 0;
  constructor() {
    super();
    built += 1;
  }
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

class Other extends Observable {}

/** A value that moves on (progress) beside a state that changes now and then. */
class Clock extends Observable {
  seconds = 0;
  running = false;
  tick(seconds: number): void {
    this.seconds = seconds;
    // Progress is announced apart from state changes, so views that follow only the state are not
    // drawn again by a tick.
    this.notifyProgress();
  }
  toggle(): void {
    this.running = !this.running;
    this.notifyListeners();
  }
}

function StateView({ onDraw }: { onDraw: () => void }) {
  onDraw();
  const clock = useServiceState(Clock);
  return <AppText testID="state">{clock.running ? 'on' : 'off'}</AppText>;
}

function WholeSeconds({ onDraw }: { onDraw: () => void }) {
  onDraw();
  const whole = useServiceValue(Clock, (clock) => Math.floor(clock.seconds));
  return <AppText testID="whole">{whole}</AppText>;
}

function Observer({ label }: { label: string }) {
  const counter = useService(Counter);
  return <AppText testID={label}>{counter.value}</AppText>;
}

function Reader({ onDraw }: { onDraw: () => void }) {
  onDraw();
  // This hook gives access without subscribing, so the value shown stays as it was at the last
  // draw even after the counter moves.
  const lookup = useServiceLookup();
  return (
    <Pressable testID="reader" onPress={() => lookup(Counter).bump()}>
      <AppText>{lookup(Counter).value}</AppText>
    </Pressable>
  );
}

beforeEach(() => {
  built = 0;
});

describe('ServiceRegistry', () => {
  it('builds a service at its first lookup and returns that instance afterwards', () => {
    const registry = new ServiceRegistry([Counter, Other]);
    // Creating the registry only stores how to build each type; no constructor runs until a
    // lookup.
    expect(built).toBe(0);
    expect(registry.isCreated(Counter)).toBe(false);
    const first = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(first);
    expect(built).toBe(1);
    // Looking up one service does not build the others.
    expect(registry.isCreated(Other)).toBe(false);
  });

  it('refuses a type that has no creator', () => {
    expect(() => new ServiceRegistry([Other]).lookup(Counter)).toThrow('No service registered for Counter');
  });

  it('redraws every observer after a notification, and a one-shot reader not at all', () => {
    const registry = new ServiceRegistry([Counter]);
    const readerDraws = jest.fn();
    render(
      <ServiceRegistryProvider registry={registry}>
        <Observer label="a" />
        <Observer label="b" />
        <Reader onDraw={readerDraws} />
      </ServiceRegistryProvider>,
    );
    expect(readerDraws).toHaveBeenCalledTimes(1);
    // `act` lets React finish the redraws caused by the notification before the assertions read
    // the screen.
    act(() => registry.lookup(Counter).bump());
    expect(screen.getByTestId('a')).toHaveTextContent('1');
    expect(screen.getByTestId('b')).toHaveTextContent('1');
    expect(readerDraws).toHaveBeenCalledTimes(1);
    // The three components and the test all looked the counter up, and all of them share one
    // instance.
    expect(built).toBe(1);
  });

  it('draws a state view again at state changes only, and a selected value only when it changes', () => {
    const registry = new ServiceRegistry([Clock]);
    const stateDraws = jest.fn();
    const secondDraws = jest.fn();
    render(
      <ServiceRegistryProvider registry={registry}>
        <StateView onDraw={stateDraws} />
        <WholeSeconds onDraw={secondDraws} />
      </ServiceRegistryProvider>,
    );
    const clock = registry.lookup(Clock);
    // The whole second stays 0 up to 0.75, becomes 1 at 1.25 and is still 1 at 1.5. The five ticks
    // therefore cause one redraw of that view, two draws with the first, and none of the state
    // view.
    for (const seconds of [0.25, 0.5, 0.75, 1.25, 1.5]) act(() => clock.tick(seconds));
    expect(screen.getByTestId('whole')).toHaveTextContent('1');
    expect(stateDraws).toHaveBeenCalledTimes(1);
    expect(secondDraws).toHaveBeenCalledTimes(2);
    // A state change reaches both subscriptions, but the selected whole second is still 1, so only
    // the state view is drawn again.
    act(() => clock.toggle());
    expect(screen.getByTestId('state')).toHaveTextContent('on');
    expect(stateDraws).toHaveBeenCalledTimes(2);
    expect(secondDraws).toHaveBeenCalledTimes(2);
  });
});
