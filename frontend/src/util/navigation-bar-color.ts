/** Colour of the system bars at start-up (0xFFE8F0DA). */
export const startupNavigationBarColor = '#E8F0DA';

/** Colours the browser's system bars (the page's theme colour; the status and navigation bars of an installed app). */
export function setNavigationBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
