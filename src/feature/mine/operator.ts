// The operator's contact and filing details are build settings.
const env = import.meta.env as Record<string, string | undefined>;

export const OPERATOR_EMAIL = env.VITE_OPERATOR_EMAIL || 'support@lilan.example';
export const OPERATOR_FILING_NUMBER = env.VITE_OPERATOR_FILING_NUMBER || 'ICP备00000000号-1A';
export const OPERATOR_NAME = env.VITE_OPERATOR_NAME || '栎岚科技有限公司';
