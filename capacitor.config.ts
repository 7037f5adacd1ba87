/*
 * Tells Capacitor the app's id, its display name and the folder with the built web assets.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quelmira.devezo',
  appName: '栎岚签到',
  webDir: 'dist',
};

export default config;
