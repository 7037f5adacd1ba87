/** Sign-in modes, in this order: password (0), SMS code (1). */
export enum LoginType {
  password = 0,
  captcha = 1,
}

export function loginTypeName(type: LoginType): string {
  return `LoginType.${LoginType[type]}`;
}
