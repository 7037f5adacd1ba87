// The stand-in's own SM2 test pair. It is no real server's key; only the public half reaches the app,
// as the build setting VITE_SM2_PUBLIC_KEY of development and test builds.
export const SM2_TEST_PUBLIC_KEY =
  '04660c519648fa8b5278022cd8fafbc5c1494d8bbdfd5a7414de328d8fce55d5ad49a0873dd3e39adf0758ae3a706bff96941aca836bb10c699010973db37d25fd';
export const SM2_TEST_PRIVATE_KEY = '8cd401b1e1e111c22825da7090ce1acc9b315d26fc651dc4c0b2863606e0d857';
