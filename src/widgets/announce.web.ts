/** How many messages the region keeps: enough for two close together, few enough to stay small. */
const kept = 3;

let region: HTMLElement | undefined;

/**
 * The page's polite live region, out of sight. It has to be in the page before its first message:
 * screen readers announce what is added to a region they already know.
 */
export function prepareAnnouncer(): void {
  if (region?.isConnected) return;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
  document.body.appendChild(region);
}

/**
 * Tells a screen reader's user what changed, politely: after what it is reading now. Each message is
 * a paragraph of its own, so that two close together are both read.
 */
export function announce(message: string): void {
  prepareAnnouncer();
  const paragraph = document.createElement('p');
  paragraph.textContent = message;
  region!.appendChild(paragraph);
  while (region!.childElementCount > kept) region!.firstElementChild!.remove();
}
