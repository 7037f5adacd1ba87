/*
 * Shows the brief dark bars that report a check-in result or a postponement. Both functions pass
 * the shared bar the same style, two-second duration and test id and return its promise, so only
 * width and content tell them apart.
 */
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import { showSnackBar } from '@/shared/snack_bar';

const barStyle = {
  background: 'rgba(0, 0, 0, 0.8)',
  borderRadius: 6,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: '12px 8px',
} as const;

/** The result of ticking a matter off: 打卡成功! for 0, 打卡失败! otherwise. */
export function showCheckInResultSnackBar(status: number): Promise<void> {
  // Icon and text both follow this one flag, so they cannot disagree: 1, like any number other
  // than 0, gives the cross and 打卡失败!.
  const done = status === 0;
  const Icon = done ? CheckCircleFill : CloseCircleFill;
  return showSnackBar({
    width: 150,
    durationMs: 2000,
    style: barStyle,
    testId: 'check-in-snack-bar',
    content: (
      <>
        <Icon fontSize={24} color="#FFFFFF" style={{ flexShrink: 0 }} />
        <span style={{ marginLeft: 8, color: '#FFFFFF' }}>{`打卡${done ? '成功' : '失败'}!`}</span>
      </>
    ),
  });
}

/** The postponement of an overdue matter. */
export function showDelaySnackBar(): Promise<void> {
  return showSnackBar({
    width: 132,
    durationMs: 2000,
    style: barStyle,
    testId: 'check-in-snack-bar',
    content: <span style={{ color: '#FFFFFF' }}>已顺延至今天</span>,
  });
}
