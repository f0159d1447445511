import { calendarOutline, homeOutline, logOutOutline, settingsOutline, shareSocialOutline } from 'ionicons/icons';
import type { MenuIcon } from '../../app/AppCtrl';

// The outline glyphs take their stroke from the icon component's stylesheet; drawn as mask
// pictures (no icon component on the first screen) they carry that rule themselves.
const STROKE_RULES = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>';
const stroked = (svg: string) => svg.replace("class='ionicon'>", `class='ionicon'>${STROKE_RULES}`);

export const MENU_ICONS: Record<MenuIcon, string> = {
  house: stroked(homeOutline),
  calendar: stroked(calendarOutline),
  gear: stroked(settingsOutline),
  share: stroked(shareSocialOutline),
  logout: stroked(logOutOutline),
};
