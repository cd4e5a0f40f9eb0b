// The address a network picture loads: an absolute address as it is, a path joined to the image host.

/** The address to load, or none when there is no url, or a relative path has no image host to join. */
export function imageAddress(url: string, prefix: string | null | undefined): string | null {
  if (url === "") return null;
  if (url.toLowerCase().startsWith("http")) return url;
  return prefix ? prefix + url : null;
}
