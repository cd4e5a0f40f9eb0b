/** A text of more than 15 characters becomes its first 8, "***" and its last 7; shorter ones stay. */
export function maskWalletAddress(text: string): string {
  return text.length <= 15 ? text : `${text.slice(0, 8)}***${text.slice(-7)}`;
}
