/** Which picture an agreement row gets, by what its name mentions. */
export function agreementImage(name: string | null | undefined): 'info' | 'file' | 'child' {
  if (name?.includes('隐私')) return 'info';
  if (name?.includes('用户')) return 'file';
  return 'child';
}
