import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import type { AppRoute } from '../../model/AppConstants';
import type { Setup, SetupRecord } from '../../model/setups';
import type { Tool } from '../../model/tools';

// A leaf of the navigation: the pages, the area tables and the route table import it, it imports none of
// them back.

/** The parameters of the routes that take some; every other route opens without any. */
export interface RouteParams {
  EVENT_CREATE: { eventType?: 'purchase' | 'repair' | 'problem' };
  SETUP_CREATE_ANGLE: SetupKindParams;
  SETUP_CREATE_POWER: SetupKindParams;
  SETUP_CREATE_TORQUE: SetupKindParams;
  SETUP_CREATE_TORQUE_AND_ANGLE: SetupKindParams;
  USER_CGU: { country?: string | null };
  USER_PASSWORD_1: { email?: string };
}

/** The P-set kind pages: the tools the P-set is for, and the P-set to copy; both may be missing. */
export interface SetupKindParams {
  tools?: readonly Tool[];
  original?: Setup | SetupRecord | null;
}

/** Every route with its parameters, as the navigator is typed. */
export type AppParamList = {
  [R in AppRoute]: R extends keyof RouteParams ? RouteParams[R] | undefined : undefined;
};

export interface PageProps<R extends AppRoute> {
  /** The route its test ids start with: the page's own unless it is drawn under another (a tab, a kind page). */
  routeName?: string;
  /** Handed by the navigator; absent when a page is drawn inside another. */
  route?: RouteProp<AppParamList, R>;
}

/** One area's pages by route; a misspelt route, or a page drawn for another route's parameters, fails here. */
export type ScreenTable = { readonly [R in AppRoute]?: ComponentType<PageProps<R>> };
