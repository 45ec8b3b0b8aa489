function stopClick(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * Makes everything in the page but the open dialog `inert`: out of the accessibility tree, out of
 * reach of Tab, of pointers and of a screen reader's own activation. The dialog lives in a portal at
 * the end of `body`, so every other child of `body` is made inert, and hidden as well for the
 * assistive technology that does not know `inert` yet. An element's own `click()` still fires on an
 * inert element, and react-native-web presses on any click: each of those children also stops
 * clicks on their way down. Returns what undoes it.
 *
 * react-native-web gives its modal `role="dialog"` only once the fade-in has ended; the role is given
 * here at once, so that a screen reader meets the heading and the buttons inside a dialog from the
 * first frame. react-native-web sets the same role later, and removes it as the dialog closes.
 */
export function isolateDialog(dialogNode: unknown): () => void {
  if (!(dialogNode instanceof HTMLElement)) return () => {};
  dialogNode.closest('[aria-modal="true"]')?.setAttribute('role', 'dialog');
  const madeInert: HTMLElement[] = [];
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child.contains(dialogNode) || child.inert) continue;
    child.inert = true;
    child.setAttribute('aria-hidden', 'true');
    child.addEventListener('click', stopClick, true);
    madeInert.push(child);
  }
  return () =>
    madeInert.forEach((child) => {
      child.inert = false;
      child.removeAttribute('aria-hidden');
      child.removeEventListener('click', stopClick, true);
    });
}

/**
 * react-native-web's modal is the `role="dialog"` element and takes the remaining props: its name is
 * its heading, its description the message under it, when it has one.
 */
export function dialogNameProps(headingId: string, messageId: string | undefined): object {
  return messageId ? { 'aria-labelledby': headingId, 'aria-describedby': messageId } : { 'aria-labelledby': headingId };
}

/**
 * The dialog fades in but closes at once: react-native-web keeps its focus trap active until the
 * fade-out ends, and that trap would pull back the focus that the page behind gives its next heading.
 * With less motion asked for, it appears at once.
 */
export function dialogAnimation(open: boolean, reducedMotion: boolean): 'fade' | 'none' {
  return open && !reducedMotion ? 'fade' : 'none';
}

