import type { ParamlessRoute } from '../../navigation/routeTable';
import { Screens } from '../../navigation/Screens';
import type { Img } from '../../theme';

export interface MenuEntry {
  title: string;
  icon: keyof typeof Img;
  target: ParamlessRoute;
}

export const HELP_MENU: readonly MenuEntry[] = [
  { title: 'Connect with Us', icon: 'contactUs', target: Screens.ContactUs },
  { title: 'FAQs', icon: 'faqs', target: Screens.faq },
];

export const ACCOUNT_MENU: readonly MenuEntry[] = [
  { title: 'My Profile', icon: 'aboutUs', target: Screens.MyProfile },
  { title: 'About Us', icon: 'people', target: Screens.AboutUs },
  { title: 'Terms & Conditions', icon: 'people', target: Screens.Terms },
  { title: 'Privacy policy', icon: 'people', target: Screens.Policy },
  { title: 'Delete account', icon: 'people', target: Screens.DeleteAccount },
];

export const LOGOUT_QUESTION = {
  title: 'Logout',
  text: 'Are you sure want to logout?',
  confirm: 'Yes',
  cancel: 'No',
} as const;
