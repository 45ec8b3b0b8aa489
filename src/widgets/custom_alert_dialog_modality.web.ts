function stopClick(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

/** What Tab stops at inside the dialog, in order. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex],a[href],button,input,select,textarea')).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * Tab and Shift+Tab go round the dialog's own controls: past the last one to the first, and back.
 * Everything else being inert, the browser would otherwise let focus leave the page for its own bar.
 */
function keepTabInside(dialog: HTMLElement): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabStops(dialog);
    if (stops.length === 0) return;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && dialog.contains(active);
    const target = event.shiftKey ? (!inside || active === first ? last : null) : !inside || active === last ? first : null;
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
}

/**
 * react-native-web's modal puts an empty `tabindex="0"` element before and after the dialog, to catch
 * focus that Tab takes out of it. They are stops without a role, which a screen reader announces as
 * nothing; `keepTabInside` does their work, so they leave the Tab order while the dialog is open.
 */
function releaseFocusCatchers(portal: HTMLElement, dialog: HTMLElement): () => void {
  const catchers = Array.from(portal.querySelectorAll<HTMLElement>('[role="none"][tabindex="0"],[role="presentation"][tabindex="0"]')).filter(
    (element) => element.childElementCount === 0 && !dialog.contains(element),
  );
  catchers.forEach((catcher) => (catcher.tabIndex = -1));
  return () => catchers.forEach((catcher) => (catcher.tabIndex = 0));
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
 *
 * Tab goes round the dialog's controls (see `keepTabInside`), and the modal's own focus catchers
 * leave the Tab order meanwhile.
 */
export function isolateDialog(dialogNode: unknown): () => void {
  if (!(dialogNode instanceof HTMLElement)) return () => {};
  const dialog = dialogNode.closest<HTMLElement>('[aria-modal="true"]') ?? dialogNode;
  dialog.setAttribute('role', 'dialog');
  const madeInert: HTMLElement[] = [];
  let portal: HTMLElement | undefined;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.contains(dialogNode)) {
      portal = child;
      continue;
    }
    if (child.inert) continue;
    child.inert = true;
    child.setAttribute('aria-hidden', 'true');
    child.addEventListener('click', stopClick, true);
    madeInert.push(child);
  }
  const restoreCatchers = portal ? releaseFocusCatchers(portal, dialog) : () => {};
  const onKey = keepTabInside(dialog);
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    restoreCatchers();
    madeInert.forEach((child) => {
      child.inert = false;
      child.removeAttribute('aria-hidden');
      child.removeEventListener('click', stopClick, true);
    });
  };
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

