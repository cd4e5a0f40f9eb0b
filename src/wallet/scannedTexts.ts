// The texts a scan gives: the code a scanned link carries, and the value of a picture's recognition
// reply.

/** The text a scan gives: the piece after the first "code=" (up to the next one), else the whole text. */
export function scannedCode(text: string): string {
  const marker = "code=";
  const start = text.indexOf(marker);
  if (start < 0) return text;
  const rest = text.slice(start + marker.length);
  const next = rest.indexOf(marker);
  return next < 0 ? rest : rest.slice(0, next);
}

/** The recognised text of a recognition reply {code: "0", value}; null for any other reply. */
export function recognisedValue(reply: unknown): string | null {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return null;
  const { code, value } = reply as Record<string, unknown>;
  return code === "0" && typeof value === "string" ? value : null;
}
