/**
 * The page never bounces or stretches past its ends (the browser's own overscroll),
 * and the browser's font-size setting does not scale the app's pixel-sized text.
 */
export function installDocumentStyles(): void {
  const style = document.createElement('style');
  style.textContent = 'html,body{overscroll-behavior:none;-webkit-text-size-adjust:100%;text-size-adjust:100%}*{overscroll-behavior:none}';
  document.head.appendChild(style);
}
