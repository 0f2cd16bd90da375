/**
 * Which addresses a picture may load: http(s), an inline image (`data:image/…`), or an address relative to
 * the app's page (the page's own origin). Anything else (`javascript:`, `vbscript:`, `file:`, another
 * `data:`) never reaches an `<img>`: the picture's placeholder shows. The album keeps its own stricter rule
 * (absolute http(s) only, `pictureAddress` in src/platform/album.ts).
 */
export function isPictureAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let absolute: URL | null = null;
  try {
    absolute = new URL(address);
  } catch {
    absolute = null;
  }
  if (absolute === null) {
    // No scheme of its own: it resolves against the page, as an <img> would resolve it.
    try {
      new URL(address, typeof location === 'undefined' ? 'http://localhost/' : location.href);
      return true;
    } catch {
      return false;
    }
  }
  switch (absolute.protocol) {
    case 'http:':
    case 'https:':
      return true;
    case 'data:':
      return /^image\//i.test(absolute.pathname);
    default:
      return false;
  }
}

/** `address` when a picture may load it (see `isPictureAddress`), else null. */
export function pictureSource(address: string | null | undefined): string | null {
  return isPictureAddress(address) ? address : null;
}
