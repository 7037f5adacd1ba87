/** Mainland mobile numbers by their carrier prefixes; the one rule every phone field checks. */
export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

export function isMainlandMobile(phone: string): boolean {
  return MOBILE_PATTERN.test(phone);
}
