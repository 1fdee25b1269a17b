/** Marketplace pages that may report a shop-authorisation result (build setting VITE_SHOP_AUTH_ORIGINS, comma separated). */
export function shopAuthCallbackOriginsSetting(env: Readonly<Record<string, unknown>> = { VITE_SHOP_AUTH_ORIGINS: import.meta.env.VITE_SHOP_AUTH_ORIGINS }): string[] {
  const raw = env.VITE_SHOP_AUTH_ORIGINS;
  return typeof raw === 'string' ? raw.split(',').map((s) => s.trim()).filter(Boolean) : [];
}

/** A route name as a page may give it ("orderDetails") resolved to the route table's ("/orderDetails"). */
export function routeNameOf(name: string, known: (path: string) => boolean): string {
  if (name.startsWith('/')) return name;
  return known(`/${name}`) ? `/${name}` : name;
}
