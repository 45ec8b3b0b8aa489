/** Shared helpers of the accessibility browser tests: where focus is, keyboard moves, the question bank. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { bank as questionBank, plain } from './activity_steps';
import type { FileQuestion } from './activity_steps';

export { plain, questionBank };

/** The focused element as the accessibility tree tells it, on one line: `heading "Temas" [level=1]`. */
export async function focusLine(page: Page): Promise<string> {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return '(nothing: the page body)';
  const first = (await focused.ariaSnapshot()).split('\n')[0].replace(/^- /, '');
  // The role, the name and the states; not the text the snapshot adds after a colon.
  return /^[\w-]+(?: "(?:[^"\\]|\\.)*")?(?: \[[^\]]*\])*/.exec(first)?.[0] ?? first;
}

/** Waits for focus to be on an element whose line matches (the limit only bounds a failure). */
export async function expectFocus(page: Page, expected: RegExp, step: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let line = await focusLine(page);
  while (!expected.test(line) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    line = await focusLine(page);
  }
  assert.match(line, expected, `after ${step}, focus is on ${line}`);
}

/** Presses Tab (or Shift+Tab) until focus reaches an element whose line matches, at most `limit` times. */
export async function tabTo(page: Page, expected: RegExp, { back = false, limit = 40 } = {}): Promise<void> {
  const visited: string[] = [];
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const line = await focusLine(page);
    if (expected.test(line)) return;
    visited.push(line);
  }
  assert.fail(`${back ? 'Shift+Tab' : 'Tab'} never reached ${expected}; it went through: ${[...new Set(visited)].join(' | ')}`);
}

/** Escapes a text for a regular expression. */
export const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The demo's question on screen: the text of the page's level-1 heading, looked up in the bank. */
export async function questionOnScreen(page: Page, index: number): Promise<FileQuestion> {
  const text = await page.locator(`[data-testid="question-page-${index}"] [data-testid="question-text"]`).innerText();
  const question = questionBank.get(text.trim());
  assert.ok(question, `question on screen not in the content file: ${text}`);
  return question;
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
}

/** One node of Chromium's own accessibility tree, as a screen reader gets it. */
export interface TreeNode {
  role: string;
  name: string;
  /** Heading level, checked, selected, modal, valuetext… as Chromium reports them. */
  states: Record<string, unknown>;
  /** Inside an element with role "dialog". */
  inDialog: boolean;
}

const told = ['level', 'checked', 'selected', 'modal', 'valuetext', 'focusable', 'disabled'];

/**
 * Chromium's full accessibility tree (the developer protocol's `Accessibility.getFullAXTree`), in
 * document order, without the nodes it ignores: what `inert` and `aria-hidden` take out is not there.
 */
export async function accessibilityTree(page: Page): Promise<TreeNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const out: TreeNode[] = [];
    const visit = (node: AXNode, inDialog: boolean) => {
      const role = String(node.role?.value ?? '');
      const here = inDialog || (!node.ignored && role === 'dialog');
      if (!node.ignored) {
        const states: Record<string, unknown> = {};
        for (const property of node.properties ?? []) if (told.includes(property.name)) states[property.name] = property.value.value;
        out.push({ role, name: String(node.name?.value ?? ''), states, inDialog: here });
      }
      for (const id of node.childIds ?? []) {
        const child = byId.get(id);
        if (child) visit(child, here);
      }
    };
    visit(nodes[0], false);
    return out;
  } finally {
    await cdp.detach();
  }
}

/** The tree's headings as `h1 Temas`, in order. */
export const headings = (tree: TreeNode[]) => tree.filter((node) => node.role === 'heading').map((node) => `h${String(node.states.level)} ${node.name}`);

/** The nodes of given roles as `role "name"` with their checked / selected state when they have one. */
export function controls(tree: TreeNode[], roles: string[]): string[] {
  return tree
    .filter((node) => roles.includes(node.role))
    .map((node) => {
      const state = ['checked', 'selected'].filter((key) => node.states[key] === true || node.states[key] === 'true');
      return `${node.role} "${node.name}"${state.map((key) => ` [${key}]`).join('')}`;
    });
}
