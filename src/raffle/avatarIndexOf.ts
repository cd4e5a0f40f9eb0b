/** The list position of an avatar number text: 1 for an unreadable one, held within the list. */
export function avatarIndexOf(ico: string | undefined, length: number): number {
  const n = /^[+-]?\d+$/.test(ico ?? "") ? Number(ico) : 1;
  return Math.min(Math.max(n - 1, 0), Math.max(length - 1, 0));
}
