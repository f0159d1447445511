import type { RouteParams } from '../platform/ports';

/** Every screen is a child of the frame ("app"), whose address all of theirs start with. */
export const FRAME_ADDRESS = '/app';

/**
 * The screens by route name, each with its address under the frame. The router's table and every
 * address the app opens are made from this one table, so a route named anywhere is a route there.
 */
export const SCREEN_PATHS = {
  'app.home': 'home',
  'app.history': 'history',
  'app.lessions': 'lessions',
  'app.lession': 'lessions/:lessionId',
  'app.ritesschedule': 'ritesschedule',
  'app.ritesvideo': 'ritesvideo',
  'app.abouts': 'abouts',
  'app.setting': 'setting',
  'app.share': 'share',
  'app.sunmain': 'sunmain',
  'app.sunmainvideo': 'sunmainvideo',
  'app.sundetail': 'sunmain/:sunSaId',
  'app.breathing': 'breathing',
} as const;

export type RouteName = keyof typeof SCREEN_PATHS;

export const ROUTE_NAMES = Object.keys(SCREEN_PATHS) as RouteName[];

/** Whether a name read from outside the code (the router, a stored value) is one of the screens. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.hasOwn(SCREEN_PATHS, name);
}

export const HOME_ADDRESS = `${FRAME_ADDRESS}/${SCREEN_PATHS['app.home']}`;

/** The address of a route with its parameters filled in; a name that is no screen leads home. */
export function addressOf(route: RouteName, params: RouteParams = {}): string {
  if (!isRouteName(route)) return HOME_ADDRESS;
  return `${FRAME_ADDRESS}/${SCREEN_PATHS[route]}`.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}
