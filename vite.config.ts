import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { densityImages } from './scripts/density_images';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

// The mode picks the compiled-in environment: "production" builds the prod member,
// every other mode (development, test) the test member against the stand-in.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const isProd = mode === 'production';
  const apiPort = env.VITE_API_PORT || '7009';
  return {
    plugins: [react(), densityImages()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@assets': fileURLToPath(new URL('./assets', import.meta.url)),
      },
    },
    define: {
      __APP_ENVIRONMENT__: JSON.stringify(isProd ? 'prod' : 'test'),
      __TEST_HOST__: JSON.stringify(env.VITE_TEST_HOST || '127.0.0.1'),
      __TEST_API_PORT__: JSON.stringify(apiPort),
      __PROD_HOST__: JSON.stringify(env.VITE_PROD_HOST || 'api.example.invalid'),
      __IMAGE_HOST__: JSON.stringify(
        env.VITE_IMAGE_HOST || (isProd ? 'https://img.example.invalid' : `http://127.0.0.1:${apiPort}`),
      ),
      __SM2_PUBLIC_KEY__: JSON.stringify(env.VITE_SM2_PUBLIC_KEY || ''),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(pkg.buildNumber ?? '7'),
      __DEV_HOOKS__: JSON.stringify(!isProd),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      // Pictures stay files: inlined into a chunk, every density would be parsed at start-up.
      assetsInlineLimit: (file: string) => (file.endsWith('.png') ? false : undefined),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1' },
  };
});
