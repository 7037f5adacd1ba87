declare const __APP_ENVIRONMENT__: 'prod' | 'test';
declare const __TEST_HOST__: string;
declare const __TEST_API_PORT__: string;
declare const __PROD_HOST__: string;
declare const __IMAGE_HOST__: string;
declare const __SM2_PUBLIC_KEY__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __DEV_HOOKS__: boolean;

/** A picture at 1x, 2x and 3x: `src` and `srcSet` for an <img>, `css` for a background image. */
interface DensityImage {
  src: string;
  srcSet: string;
  css: string;
}
declare module '*.png?dpr' {
  const image: DensityImage;
  export default image;
}
