// The tabs of the haus page for each haus role, by their title keys.

export const HOST_TABS = ["guest", "gift_bag", "my_haus"] as const;

export const GUEST_TABS = ["my_haus", "become_host"] as const;

export const NO_ROLE_TABS = ["join_haus", "become_host"] as const;

/** The tab titles of a role: 2 a host, 1 a guest, anything else none. */
export function tabsOfRole(role: number | null | undefined): readonly string[] {
  return role === 2 ? HOST_TABS : role === 1 ? GUEST_TABS : NO_ROLE_TABS;
}
