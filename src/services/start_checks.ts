import { checkForAgreementsUpdate, checkForUpdates } from './app_checks';
import { checkInvitation } from '@/utils/invitation_check';

const ended = (check: string) => (e: unknown) =>
  console.debug(`${check} check ended:`, e instanceof Error ? e.message : e);

/** The check-in tab's start checks, started in this order without waiting for them. */
export function runStartChecks(): void {
  checkForAgreementsUpdate();
  void checkForUpdates().catch(ended('update'));
  void checkInvitation().catch(ended('invitation'));
}

if (__DEV_HOOKS__) (window as unknown as { __startChecks: () => void }).__startChecks = runStartChecks;
