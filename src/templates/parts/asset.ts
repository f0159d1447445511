/** A packaged file's address from the web root, whatever screen's address the page shows. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
