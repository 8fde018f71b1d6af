import { readFileSync } from 'fs';
import { join } from 'path';

import { Img, Logo, Slides } from './Img';

const ASSETS = join(__dirname, '..', 'Assets');

// The names and files screens rely on; a rename or a lost file breaks a screen at build time.
const PICTURES: Record<string, string> = {
  BackIcon: 'images/common/back.svg',
  about2: 'images/bg/about2.png',
  aboutImage: 'images/bg/about-img.jpg',
  aboutUs: 'profile/about-us.png',
  add: 'images/commonIcons/add.png',
  arrowDown: 'images/commonIcons/arrow-down.png',
  arrowRight: 'images/commonIcons/arrow-right.png',
  bell: 'images/commonIcons/bell.png',
  call: 'profile/call.png',
  candle: 'profile/candle.png',
  card: 'profile/card.png',
  chart: 'images/common/chart.png',
  checked: 'images/commonIcons/tick-square.png',
  coin: 'images/common/coin.png',
  contactUs: 'profile/contact-us.png',
  copy: 'bottom/copy.png',
  cross: 'images/common/cross.png',
  deposite: 'images/commonIcons/deposite.png',
  devider: 'bottom/divider.png',
  down: 'images/commonIcons/downMap.png',
  email: 'profile/email.png',
  error: 'modal/error.png',
  faqs: 'profile/faq.png',
  google: 'images/google.png',
  home: 'images/commonIcons/home.png',
  homeActive: 'images/commonIcons/home-active.png',
  leftArrow: 'images/common/leftArrow.png',
  logout: 'images/common/logout.png',
  menu: 'images/common/menu.png',
  movie: 'images/common/movie.png',
  order: 'images/commonIcons/order.png',
  orderActive: 'images/commonIcons/orderActive.png',
  payment: 'images/common/payment.png',
  pencil: 'images/common/pencil.png',
  people: 'profile/people.png',
  policy: 'images/common/policy.png',
  profile: 'images/commonIcons/profile.png',
  profileActive: 'images/commonIcons/profileActive.png',
  refer: 'images/common/referEarn.png',
  referScreen: 'images/referEarn.webp',
  referals: 'images/referals.png',
  refresh: 'images/refresh.png',
  rightcornner: 'images/commonIcons/rightcornner.png',
  success: 'modal/check.png',
  terms: 'images/common/terms.png',
  trash: 'bottom/trash.png',
  up: 'images/commonIcons/upMap.png',
  upX: 'images/commonIcons/upXMap.png',
  user: 'profile/user.png',
  userLg: 'images/common/user2x.png',
  wallet: 'images/commonIcons/wallet.png',
  walletActive: 'images/commonIcons/walletActive.png',
  widraw: 'images/commonIcons/widraw.png',
};

// A file with the right name but the wrong content still fails to decode on the device.
function kindOf(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(bytes.toString('utf8', 0, 200))) return 'svg';
  return 'unknown';
}

describe('the picture table', () => {
  it('has exactly the agreed names', () => {
    expect(Object.keys(Img).sort()).toEqual(Object.keys(PICTURES).sort());
    expect(Object.keys(PICTURES)).toHaveLength(53);
  });

  it.each(Object.entries(PICTURES))('%s is a loadable picture at %s', (name, path) => {
    expect(Img[name as keyof typeof Img]).toBeDefined();
    const extension = path.slice(path.lastIndexOf('.') + 1);
    expect(kindOf(readFileSync(join(ASSETS, path)))).toBe(extension);
  });

  it.each([
    ['images/welcome/slider1.png', Slides.slider1],
    ['images/welcome/slider2.png', Slides.slider2],
    ['images/welcome/slider3.png', Slides.slider3],
    ['images/logo.png', Logo],
  ])('%s is a loadable picture', (path, source) => {
    expect(source).toBeDefined();
    expect(kindOf(readFileSync(join(ASSETS, path)))).toBe('png');
  });
});
