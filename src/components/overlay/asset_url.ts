/** Address of an app asset such as "assets/image/icons/close@3x.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\//, '');
}
