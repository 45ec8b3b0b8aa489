/*
 * Renders a real router's pages and checks what stays mounted, what is hidden and when a page
 * counts as shown. Each test moves the router from outside React, inside `act`, and reads the
 * outcome from the text of the counter pages. Fake timers hold a slide at its start until
 * `slideToTheEnd` moves the clock, so the states during and after a slide can both be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useIsPageShown, usePageParams, usePageShownEffect } from './page_context';
import { Router } from './router';
import { RouteTable } from './route_table';
import type { RouteDef } from './route_table';
import { PagesForTest } from './testing/pages_for_test';

/** How often each page came into view. */
const showings = new Map<string, number>();

/** A page with state of its own (a counter) that says whether it is shown and counts its showings. */
function CounterPage({ name }: { name: string }) {
  // The count lives only as long as the component stays mounted, so finding it unchanged later
  // proves that the page was hidden and not rebuilt.
  const [count, setCount] = useState(0);
  const shown = useIsPageShown();
  const { topicId: id } = usePageParams('Podcast');
  // The callback keeps its identity when the count changes, so a press hands the hook the same
  // function as before.
  usePageShownEffect(
    useCallback(() => {
      showings.set(name, (showings.get(name) ?? 0) + 1);
    }, [name]),
  );
  return (
    <View testID={`page-${name}`}>
      <Pressable onPress={() => setCount(count + 1)} testID={`add-${name}`}>
        <Text>{`${name}${id ? ` ${id}` : ''}: ${count} ${shown ? 'shown' : 'hidden'}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Must be called once per route, outside rendering: every call makes a new component type, and
 * React would remount a page whose type changed, losing its count.
 */
function page(name: string) {
  function Page() {
    return <CounterPage name={name} />;
  }
  return Page;
}
const routes: RouteDef[] = [
  { name: 'Home', path: '/', branch: 0, screen: page('Home') },
  { name: 'List', path: '/list', branch: 1, screen: page('List') },
  { name: 'Item', path: '/list/item/:topicId', branch: 1, screen: page('Item'), slides: true },
  { name: 'Other', path: '/other', branch: 2, screen: page('Other') },
];

function show(path = '/') {
  const router = new Router(new RouteTable(routes, { name: 'NotFound', path: '*', branch: -1, screen: page('NotFound') }), path);
  render(<PagesForTest routes={routes} router={router} />);
  return router;
}

/** Lets the phones' page slides run to their end. */
const slideToTheEnd = () => act(() => jest.advanceTimersByTime(1000));

// The map outlives a single test, so it is emptied here. The clock is replaced before anything
// renders, so that slides start on fake timers.
beforeEach(() => {
  showings.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the pages of the router', () => {
  it('keeps covered pages and other branches mounted with their state, hidden, and shows only the top page', () => {
    const router = show('/list');
    fireEvent.press(screen.getByTestId('add-List'));
    act(() => router.go('/list/item/7'));
    expect(screen.getByText('Item 7: 0 shown')).toBeTruthy();
    // On the phones the page under a page that slides in stays in view until the slide ends.
    expect(screen.getByText('List: 1 hidden')).toBeTruthy();
    slideToTheEnd();
    expect(screen.queryByTestId('page-List')).toBeNull();
    // The hidden page is found only with `includeHiddenElements`; the plain query above leaves it
    // out.
    expect(screen.getByText('List: 1 hidden', { includeHiddenElements: true })).toBeTruthy();

    act(() => router.goBranch(2));
    expect(screen.getByText('Other: 0 shown')).toBeTruthy();
    expect(screen.getByText('Item 7: 0 hidden', { includeHiddenElements: true })).toBeTruthy();
    act(() => router.goBranch(1));
    expect(screen.getByText('Item 7: 0 shown')).toBeTruthy();
    // The branch's first page was never shown again, and kept its count under the item.
    expect(showings.get('List')).toBe(1);
    // The item came into view twice: when it was opened and when its branch was chosen again.
    expect(showings.get('Item')).toBe(2);
  });

  it('runs the showing effect at each return to a page, and draws the not-found page above the branches', () => {
    const router = show('/');
    act(() => router.go('/list'));
    act(() => router.go('/nowhere'));
    expect(screen.getByText('NotFound: 0 shown')).toBeTruthy();
    expect(screen.queryByTestId('page-List')).toBeNull();
    // The braces drop the boolean that `pop` returns, so the callback gives `act` nothing.
    act(() => {
      router.pop();
    });
    expect(screen.getByText('List: 0 shown')).toBeTruthy();
    expect(screen.queryByTestId('page-NotFound')).toBeNull();
    // The list was shown once when opened and again when the not-found page above it was popped.
    expect(showings.get('List')).toBe(2);
  });

  it('on the phones slides a popped page out before it is dropped, and no longer counts it as shown', () => {
    const router = show('/list/item/3');
    // The deep start slides the item in over the list, so that slide is finished before the pop
    // starts the one under test.
    slideToTheEnd();
    act(() => {
      router.pop();
    });
    expect(screen.getByText('List: 0 shown')).toBeTruthy();
    // The popped page is still drawn, yet reads "hidden", because being shown follows the router's
    // state and not what is on screen.
    expect(screen.getByText('Item 3: 0 hidden')).toBeTruthy();
    slideToTheEnd();
    // Hidden elements are included so that finding none means the page was unmounted.
    expect(screen.queryByTestId('page-Item', { includeHiddenElements: true })).toBeNull();
  });
});
