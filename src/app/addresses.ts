import type { RouteParams } from '../platform/ports';

/** The address of every screen by route name; a screen is opened by name or by address. */
export const ROUTE_ADDRESSES = {
  'app.home': '/app/home',
  'app.history': '/app/history',
  'app.lessions': '/app/lessions',
  'app.lession': '/app/lessions/:lessionId',
  'app.ritesschedule': '/app/ritesschedule',
  'app.ritesvideo': '/app/ritesvideo',
  'app.abouts': '/app/abouts',
  'app.setting': '/app/setting',
  'app.share': '/app/share',
  'app.sunmain': '/app/sunmain',
  'app.sunmainvideo': '/app/sunmainvideo',
  'app.sundetail': '/app/sunmain/:sunSaId',
  'app.breathing': '/app/breathing',
} as const;

export type RouteName = keyof typeof ROUTE_ADDRESSES;

export const HOME_ADDRESS = ROUTE_ADDRESSES['app.home'];

/** The address of a route with its parameters filled in; an unknown name leads home. */
export function addressOf(route: string, params: RouteParams = {}): string {
  const pattern: string | undefined = (ROUTE_ADDRESSES as Record<string, string>)[route];
  if (!pattern) return HOME_ADDRESS;
  return pattern.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}
