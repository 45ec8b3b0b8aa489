/**
 * The exported page as a parsed document: the web build's steps read and change it through these
 * few helpers, and it is written out once each page is complete. parse5 parses as a browser does, so
 * an attribute holding ">" or a tag written without "/>" is read like any other.
 */
import { defaultTreeAdapter, parse, serialize } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

export type HtmlDocument = DefaultTreeAdapterMap['document'];
export type HtmlElement = DefaultTreeAdapterMap['element'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

const htmlNamespace = 'http://www.w3.org/1999/xhtml' as DefaultTreeAdapterMap['element']['namespaceURI'];

export const parseHtml = (html: string): HtmlDocument => parse(html);
export const serializeHtml = (document: HtmlDocument): string => serialize(document);

function isElement(node: DefaultTreeAdapterMap['node']): node is HtmlElement {
  return 'tagName' in node;
}

/** Every element of the document, in document order (a template's content is not part of it). */
export function allElements(root: ParentNode): HtmlElement[] {
  const found: HtmlElement[] = [];
  const walk = (parent: ParentNode) => {
    for (const child of parent.childNodes) {
      if (!isElement(child)) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

export function attribute(element: HtmlElement, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name)?.value;
}

/** The elements with `tag` whose attributes include every one of `attrs` (a value of `true`: present with any value). */
export function elementsWith(root: ParentNode, tag: string, attrs: Record<string, string | true> = {}): HtmlElement[] {
  return allElements(root).filter(
    (element) =>
      element.tagName === tag &&
      Object.entries(attrs).every(([name, value]) => {
        const found = attribute(element, name);
        return value === true ? found !== undefined : found === value;
      }),
  );
}

function onlyElement(document: HtmlDocument, tag: string): HtmlElement {
  const [element, ...more] = elementsWith(document, tag);
  if (!element || more.length > 0) throw new Error(`the page has no single <${tag}>`);
  return element;
}

export const headOf = (document: HtmlDocument) => onlyElement(document, 'head');

export function removeElements(elements: readonly HtmlElement[]): void {
  for (const element of elements) defaultTreeAdapter.detachNode(element);
}

/** A new element; attributes keep the order given, and one whose value is `true` is written bare. */
export function createElement(tag: string, attrs: Record<string, string | true>): HtmlElement {
  return defaultTreeAdapter.createElement(
    tag,
    htmlNamespace,
    Object.entries(attrs).map(([name, value]) => ({ name, value: value === true ? '' : value })),
  );
}

/** Appends elements at the end of the page's head. */
export function appendToHead(document: HtmlDocument, elements: readonly HtmlElement[]): void {
  const head = headOf(document);
  for (const element of elements) defaultTreeAdapter.appendChild(head, element);
}
