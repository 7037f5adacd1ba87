/*
 * Starts from the default theme so the first render need not wait, then publishes the loaded theme
 * and applies its variables.
 */
import { applyThemeVariables, defaultThemeData, loadTheme, type ThemeData } from '@/config/theme';
import { Provider, StateNotifier } from './provider';

export class ThemeNotifier extends StateNotifier<ThemeData> {
  constructor() {
    super(defaultThemeData);
    void loadTheme().then((theme) => {
      this.state = theme;
      applyThemeVariables(theme);
    });
  }
}

export const themeProvider = new Provider(() => new ThemeNotifier());
