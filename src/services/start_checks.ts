/** The check-in tab's start checks, started in this order without waiting for them. */
export function runStartChecks(): void {
  // agreement update, app update, clipboard invitation
}
