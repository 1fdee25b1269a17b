/** "Shopee Authorize", or in Indonesian "Otorisasi Shopee": the marketplace name and the translated action. */
export function authTitle(name: string, authorize: string, langCode: string): string {
  return langCode === 'id' ? `${authorize} ${name}` : `${name} ${authorize}`;
}

/** A marketplace key with its first letter upper-cased ("tiktok" reads "Tiktok"). */
export function capitalised(key: string): string {
  return key.length === 0 ? key : key[0].toUpperCase() + key.slice(1);
}

/** The help articles of the Shopee tip, by UI language: local shops first, then 3PF shops. */
export const SHOPEE_HELP_ARTICLES: Readonly<Record<string, readonly [string, string]>> = {
  en_US: ['/en_US/detailPage/20/1/4622/content', '/en_US/detailPage/20/1/4623/content'],
  id: ['/in/detailPage/20/1/4634/content', '/en_US/detailPage/20/1/4623/content'],
  vi: ['/vi/detailPage/20/1/4624/content', '/en_US/detailPage/20/1/4623/content'],
  zh_CN: ['/zh_CN/detailPage/20/1/4625/content', '/zh_CN/detailPage/20/1/4627/content'],
  th: ['/th/detailPage/20/1/4630/content', '/th/detailPage/20/1/4631/content'],
};

/** The address of one help article on the help-centre host (the English one for a language without articles). */
export function shopeeHelpUrl(host: string, langCode: string, which: 0 | 1): string {
  const paths = SHOPEE_HELP_ARTICLES[langCode] ?? SHOPEE_HELP_ARTICLES.en_US;
  return `${host}${paths[which]}`;
}
