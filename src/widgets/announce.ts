import { AccessibilityInfo } from 'react-native';

/** Gets the announcer ready, so that its first message is not lost: nothing to do on the phones. */
export function prepareAnnouncer(): boolean {
  return false;
}

/** Tells a screen reader's user what changed, politely: after what it is reading now. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
