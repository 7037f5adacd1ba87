import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** A holder of one immutable state, replaced whole and published to every watcher. */
export class StateNotifier<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  set state(value: S) {
    this.store.setState(value, true);
  }
}

/** A global holder, created the first time anything reads it and kept for the process. */
export class Provider<N extends StateNotifier<any>> {
  private instance: N | null = null;

  constructor(private readonly create: () => N) {}

  read(): N {
    this.instance ??= this.create();
    return this.instance;
  }

  /** Tests only. */
  resetForTests(): void {
    this.instance = null;
  }
}

type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

/** Watches a holder: the component re-renders when its state changes. */
export function useWatch<N extends StateNotifier<any>>(provider: Provider<N>): StateOf<N>;
export function useWatch<N extends StateNotifier<any>, T>(
  provider: Provider<N>,
  select: (s: StateOf<N>) => T,
): T;
export function useWatch<N extends StateNotifier<any>, T>(
  provider: Provider<N>,
  select?: (s: StateOf<N>) => T,
) {
  return useStore(provider.read().store, (select ?? ((s: StateOf<N>) => s)) as (s: StateOf<N>) => T);
}
