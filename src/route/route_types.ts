import type { ComponentType } from 'react';

export interface PageRoute {
  kind: 'page';
  path: string;
  component: ComponentType<any>;
  /** The page's code, for loading it ahead of navigation. */
  load?: () => Promise<unknown>;
  /** Path parameters handed to the page as props of the same names. */
  params?: readonly string[];
  /** Values for parameters the location leaves out. */
  paramDefaults?: Readonly<Record<string, string>>;
  /** Extra wrapper around the page. */
  wrapper?: ComponentType<{ children: React.ReactNode }>;
  /** A root of the app: a back press with nothing to pop goes here, whether the page's code has arrived or not. */
  rootBack?: () => void;
}

export interface ShellBranch {
  path: string;
  component: ComponentType<any>;
  load?: () => Promise<unknown>;
}

export interface ShellRoute {
  kind: 'shell';
  branches: readonly ShellBranch[];
  component: ComponentType<{ navigationShell: NavigationShell }>;
  load?: () => Promise<unknown>;
  /** As a page's `rootBack`, for every branch. */
  rootBack?: () => void;
}

export type RouteEntry = PageRoute | ShellRoute;

export interface NavigationShell {
  currentIndex: number;
  /** The route pattern of the shell's current branch, e.g. "/box". */
  fullPath: string;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The kept-alive branches, the current one visible. */
  branches: React.ReactNode;
}
