// The address a network picture loads: an absolute address as it is, a path joined to the image host.

/**
 * The address to load, or none when there is no url (empty or blanks only: the server fills a
 * missing picture with a blank), or a relative path has no image host to join. The url is read
 * without its surrounding blanks, as the browser would load it.
 */
export function imageAddress(url: string, prefix: string | null | undefined): string | null {
  const path = url.trim();
  if (path === "") return null;
  if (path.toLowerCase().startsWith("http")) return path;
  return prefix ? prefix + path : null;
}
