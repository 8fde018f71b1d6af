import { Img } from './Img';

export const Const = Object.freeze({
  NAV_TYPE: Object.freeze({ MENU: 'MENU' }),
  DRAWER_OPTIONS: Object.freeze([
    Object.freeze({ id: 1, title: 'Dashboard', icon: Img.home }),
    Object.freeze({ id: 2, title: 'Profile', icon: Img.user }),
    Object.freeze({ id: 9, title: 'Logout', icon: Img.logout }),
  ]),
});
