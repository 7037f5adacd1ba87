import themeText from '@assets/theme.json?raw';

/** The kit's theme data: colour, font and radius tokens by name. */
export type ThemeData = Readonly<Record<string, string>> & { readonly __name?: string };

/** What kit components use before the app's theme has loaded. */
export const defaultThemeData: ThemeData = {
  brandColor1: '#F2F3FF',
  brandColor2: '#D9E1FF',
  brandColor4: '#0052D9',
  brandNormalColor: '#0052D9',
  grayColor1: '#F3F3F3',
  grayColor3: '#E7E7E7',
  grayColor4: '#DCDCDC',
  grayColor14: '#181818',
  errorColor6: '#D54941',
  fontGyColor1: 'rgba(0,0,0,0.9)',
  fontGyColor2: 'rgba(0,0,0,0.6)',
  fontGyColor3: 'rgba(0,0,0,0.4)',
  whiteColor1: '#FFFFFF',
  fontTitleLarge: '600 20px/28px sans-serif',
  fontTitleMedium: '600 18px/26px sans-serif',
  fontBodyExtraSmall: '400 10px/16px sans-serif',
};

// Bundled with the start-up code: a separate chunk would cost a round trip before the first page.
function readThemeAsset(): Promise<string> {
  return Promise.resolve(themeText);
}

/** Reads "assets/theme.json" and returns the theme named "theme"; a missing one stops start-up. */
export async function loadTheme(read: () => Promise<string> = readThemeAsset): Promise<ThemeData> {
  const parsed = JSON.parse(await read()) as {
    themes?: { name?: string; tokens?: Record<string, string> }[];
  };
  const theme = parsed.themes?.find((t) => t.name === 'theme');
  if (!theme?.tokens) throw new Error('assets/theme.json has no theme named "theme"');
  return { ...theme.tokens, __name: 'theme' };
}

/** Publishes the tokens as CSS variables, which antd-mobile and our own styles read. */
export function applyThemeVariables(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme)) {
    if (name.startsWith('__')) continue;
    root.style.setProperty(`--${name}`, value);
  }
  root.style.setProperty('--adm-color-primary', theme.brandColor4 ?? defaultThemeData.brandColor4);
  root.style.setProperty('--adm-color-danger', theme.errorColor6 ?? defaultThemeData.errorColor6);
  root.style.setProperty('--adm-color-text', '#181818');
  root.style.setProperty('--adm-color-border', theme.grayColor3 ?? defaultThemeData.grayColor3);
}
