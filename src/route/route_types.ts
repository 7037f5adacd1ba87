import type { ComponentType } from 'react';

export interface PageRoute {
  kind: 'page';
  path: string;
  component: ComponentType<any>;
  /** Path parameters handed to the page as props of the same names. */
  params?: readonly string[];
  /** Extra wrapper around the page (the sign-in page's back-button guard). */
  wrapper?: ComponentType<{ children: React.ReactNode }>;
}

export interface ShellBranch {
  path: string;
  component: ComponentType<any>;
}

export interface ShellRoute {
  kind: 'shell';
  branches: readonly ShellBranch[];
  component: ComponentType<{ navigationShell: NavigationShell }>;
}

export type RouteEntry = PageRoute | ShellRoute;

export interface NavigationShell {
  currentIndex: number;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The kept-alive branches, the current one visible. */
  branches: React.ReactNode;
}
