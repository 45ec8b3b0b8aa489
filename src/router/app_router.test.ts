import { focusedRouteName, leavesPodcast } from './app_router';

// Navigation states as the container reports them: the root stack, the branches, then a branch's stack.
const at = (branchIndex: number, pages: string[]) => ({
  index: 0,
  routes: [
    {
      name: 'Branches',
      state: {
        index: branchIndex,
        routes: ['home', 'topics', 'glossary', 'pdf', 'activity'].map((name, i) => ({
          name,
          state: i === branchIndex || (i === 1 && pages.includes('Podcast')) ? { index: pages.length - 1, routes: pages.map((page) => ({ name: page })) } : undefined,
        })),
      },
    },
  ],
});

describe('the podcast page exit step', () => {
  it.each([
    ['the back control or the browser back', at(1, ['Topics', 'Podcast']), at(1, ['Topics']), true],
    ['a switch to another branch', at(1, ['Topics', 'Podcast']), at(2, ['Glossary']), true],
    ['coming back to the topics branch', at(2, ['Glossary']), at(1, ['Topics', 'Podcast']), false],
    ['opening the podcast page', at(1, ['Topics']), at(1, ['Topics', 'Podcast']), false],
    ['moving between other pages', at(0, ['Home']), at(0, ['Home', 'Credits']), false],
  ])('%s', (_, before, after, runs) => {
    expect(leavesPodcast(focusedRouteName(before), focusedRouteName(after))).toBe(runs);
  });

  it('reads the shown page at the bottom of the nested states', () => {
    expect(focusedRouteName(at(1, ['Topics', 'Podcast']))).toBe('Podcast');
    expect(focusedRouteName(at(4, ['Activity', 'StartActivity']))).toBe('StartActivity');
    expect(focusedRouteName(undefined)).toBeUndefined();
  });
});
