/*
 * Builds the table that ties app paths to page components. `page` and `branch` use one import
 * function twice: inside `lazy` for rendering and as plain `load`, which the router calls to fetch
 * a page's code ahead of navigation. Lookup walks the table from the top and stops at the first
 * match, testing a shell's branches in order when it reaches the shell. Splash and sign-in are
 * imported statically and carry no `load`, so preloading them does nothing.
 */
import { lazy, type ComponentType } from 'react';
import SplashScreen from '@/splash_screen';
import SignInPage from '@/feature/sign_in/index';
import { exitOnSecondPress } from '@/bottom_tab_bar/exit_guard';
import type { PageRoute, RouteEntry, ShellBranch } from './route_types';

// Pages load by route, so start-up fetches only what the first page needs.
type Loader = () => Promise<{ default: ComponentType<any> }>;

/**
 * `params` decides which path values become props: the page view copies only the names listed
 * here. With '/editChild/:childId' and ['childId'], the location '/editChild/7' renders the
 * component with childId "7". A `:name` left out of the list still matches but never arrives as a
 * prop.
 */
const page = (path: string, load: Loader, params?: string[]): PageRoute => ({
  kind: 'page',
  path,
  component: lazy(load),
  load,
  params,
});

// The shell is not needed for the sign-in page, so it loads like any other page.
const loadShell = () => import('@/bottom_tab_bar/bottom_navigation_page');
/**
 * Made once at module level. A `lazy` call during rendering would yield a new component type each
 * time, and React would remount the shell and lose its state.
 */
const BottomNavigationPage = lazy(loadShell);

/**
 * A branch component is rendered without props and the match's params are dropped, so a `:name`
 * segment in a branch path would lose its value.
 */
const branch = (path: string, load: Loader): ShellBranch => ({ path, component: lazy(load), load });

export class ZovRouteBuilder {
  /**
   * Each call makes new lazy components for the pages and branches, so a table should be built
   * once and kept; swapping in a second one would remount what is on screen.
   */
  static buildRoutes(): RouteEntry[] {
    // Matching compares segment counts first, so '/createChild' and '/createChild/:familyId' don't
    // clash. Between paths of equal length the earlier entry wins: a literal such as
    // '/argument/new' would have to stand before '/argument/:id'. A branch's position is the index
    // `goBranch` takes, here 0 to 2, so reordering branches changes what an index opens. The
    // navigation helper starts on '/splash' and falls back to '/checkIn', so both paths must stay
    // in the table.
    return [
      {
        kind: 'shell',
        component: BottomNavigationPage,
        load: loadShell,
        rootBack: exitOnSecondPress,
        branches: [
          branch('/checkIn', () => import('@/feature/check_in/index')),
          branch('/box', () => import('@/feature/home/index')),
          branch('/mine', () => import('@/feature/mine/index')),
        ],
      },
      { kind: 'page', path: '/splash', component: SplashScreen },
      page('/phoneVerification', () => import('@/feature/phone_verification/index')),
      page('/userSettings', () => import('@/feature/user_settings_page/index')),
      // The first page of a signed-out start comes with the start code, so nothing waits to show it.
      { kind: 'page', path: '/signIn', component: SignInPage, rootBack: exitOnSecondPress },
      page('/resetPassword', () => import('@/feature/reset_password/index')),
      page('/transcript', () => import('@/feature/transcript/index')),
      page('/transcript/export', () => import('@/feature/transcript/export')),
      {
        ...page('/argument/:id', () => import('@/feature/argument/argument_page'), ['id']),
        paramDefaults: { id: '' },
      },
      page('/arguments', () => import('@/feature/argument/arguments_page')),
      page('/account', () => import('@/feature/account_manager/index')),
      page('/account/cancellation', () => import('@/feature/account_manager/cancellation')),
      page('/account/bind', () => import('@/feature/account_manager/bind_phone')),
      page('/feedback', () => import('@/feature/mine/feedback')),
      page('/memberManagement', () => import('@/feature/member_management/index')),
      page('/createChild/:familyId', () => import('@/feature/member_management/create_child'), ['familyId']),
      page('/createChild', () => import('@/feature/member_management/create_child')),
      page('/editChild/:childId', () => import('@/feature/member_management/edit_child'), ['childId']),
      page('/detailChild/:childId', () => import('@/feature/member_management/detail_child'), ['childId']),
      page('/dataConfiguration/:childId', () => import('@/feature/member_management/data_configuration'), [
        'childId',
      ]),
      page('/subjectInfo/:childId', () => import('@/feature/member_management/subject_info'), ['childId']),
      page('/gradeInfo/:childId', () => import('@/feature/member_management/grade_info'), ['childId']),
      page('/selectSchool', () => import('@/feature/member_management/select_school')),
      page('/submitSchool', () => import('@/feature/member_management/submit_school')),
      page('/about', () => import('@/feature/mine/about')),
      page('/invitation', () => import('@/feature/mine/invitation')),
      page('/profile', () => import('@/feature/mine/profile')),
      page('/generateCode/:familyId', () => import('@/feature/member_management/generate_code'), [
        'familyId',
      ]),
      page('/checkIn/settings', () => import('@/feature/check_in/settings/index')),
      page('/checkIn/create', () => import('@/feature/check_in/create_event/index')),
      page('/checkIn/detail/:eventId/:date', () => import('@/feature/check_in/detail_event/detail_event'), [
        'eventId',
        'date',
      ]),
      page('/target/create', () => import('@/feature/target/create/index')),
      page('/target/detail/:targetId', () => import('@/feature/target/detail/index'), ['targetId']),
      page('/target/edit/:targetId', () => import('@/feature/target/edit/index'), ['targetId']),
      page('/reward', () => import('@/feature/reward/index')),
      page('/reward/scratch', () => import('@/feature/reward/scratch')),
      page('/reward/rules', () => import('@/feature/reward/rules')),
      page('/reward/points', () => import('@/feature/points/index')),
      page('/reward/list', () => import('@/feature/reward/card_list')),
      page('/reward/setting', () => import('@/feature/reward/rules_setting')),
      page('/reward/records', () => import('@/feature/reward/reward_record')),
    ];
  }
}

/** The component gallery exists only in development builds. */
export function devRoutes(): PageRoute[] {
  // An empty list instead of null lets a caller append the result to a table without a check.
  if (!__DEV_HOOKS__) return [];
  return [page('/__gallery', () => import('@/widgets/gallery/gallery_page'))];
}
