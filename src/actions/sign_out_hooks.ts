// Per-user state holders register here so sign-out can empty them without the core knowing the features.
const hooks = new Set<() => void>();

export function onSignOut(reset: () => void): () => void {
  hooks.add(reset);
  return () => hooks.delete(reset);
}

export function runSignOutHooks(): void {
  for (const reset of hooks) {
    try {
      reset();
    } catch (e) {
      console.warn('sign-out reset failed:', e);
    }
  }
}
