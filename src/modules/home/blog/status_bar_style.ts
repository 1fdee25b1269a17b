/** The system status bar's icon style. The web build has no status bar to style. */
export interface StatusBarStyler {
  setDarkIcons(): void;
}

export const statusBarStyler: { current: StatusBarStyler } = {
  current: {
    setDarkIcons: () => {
      if (typeof document === 'undefined') return;
      // the browser's own bar follows the page's theme colour
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = '#ffffff';
    },
  },
};
