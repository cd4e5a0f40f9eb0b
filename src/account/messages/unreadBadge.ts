// The text of a message category's unread badge.

/** The unread badge's text: none for 0, the count up to 9, "9+" above. */
export function unreadBadgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? "9+" : String(unread);
}
