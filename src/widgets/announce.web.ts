/** How many messages the region keeps: enough for two close together, few enough to stay small. */
const kept = 3;

let region: HTMLElement | undefined;

/**
 * The page's polite live region, out of sight. It has to be in the page before its first message:
 * screen readers announce what is added to a region they already know. True when it was just made.
 */
export function prepareAnnouncer(): boolean {
  if (region?.isConnected) return false;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
  document.body.appendChild(region);
  return true;
}

/** How long a region just made waits for its first message, for screen readers to register it. */
const newRegionDelayMs = 150;

/**
 * Tells a screen reader's user what changed, politely: after what it is reading now. Each message is
 * a paragraph of its own, so that two close together are both read.
 */
export function announce(message: string): void {
  const fresh = prepareAnnouncer();
  const target = region!;
  const add = () => {
    const paragraph = document.createElement('p');
    paragraph.textContent = message;
    target.appendChild(paragraph);
    while (target.childElementCount > kept) target.firstElementChild!.remove();
  };
  if (fresh) setTimeout(add, newRegionDelayMs);
  else add();
}
