// The seeded catalogue: plausible Indian cashback stores, categories and offer wording.

export type CategorySeed = { name: string; slug: string; color: string; products: string[] };
export type StoreSeed = {
  name: string;
  slug: string;
  // The partner's own shop, where the store's offers lead in production.
  site: string;
  color: string;
  categories: string[];
};

export const CATEGORIES: CategorySeed[] = [
  {
    name: 'Fashion',
    slug: 'fashion',
    color: '#C2185B',
    products: [
      "men's t-shirts",
      'ethnic kurtas',
      'denim jeans',
      'sneakers',
      'sarees',
      'winter jackets',
    ],
  },
  {
    name: 'Electronics',
    slug: 'electronics',
    color: '#1565C0',
    products: [
      'smart TVs',
      'laptops',
      'bluetooth speakers',
      'wireless earbuds',
      'smart watches',
      'power banks',
    ],
  },
  {
    name: 'Mobiles',
    slug: 'mobiles',
    color: '#283593',
    products: [
      '5G smartphones',
      'mobile covers',
      'fast chargers',
      'refurbished phones',
      'screen guards',
    ],
  },
  {
    name: 'Travel',
    slug: 'travel',
    color: '#00838F',
    products: [
      'domestic flights',
      'hotel stays',
      'bus tickets',
      'holiday packages',
      'train bookings',
    ],
  },
  {
    name: 'Food & Dining',
    slug: 'food-dining',
    color: '#E65100',
    products: ['pizza orders', 'biryani', 'first food order', 'dine-out bills', 'desserts'],
  },
  {
    name: 'Grocery',
    slug: 'grocery',
    color: '#2E7D32',
    products: ['fresh fruits', 'staples', 'dairy products', 'household essentials', 'snacks'],
  },
  {
    name: 'Beauty & Personal Care',
    slug: 'beauty',
    color: '#AD1457',
    products: ['skincare kits', 'lipsticks', 'hair care', 'perfumes', 'grooming kits'],
  },
  {
    name: 'Home & Kitchen',
    slug: 'home-kitchen',
    color: '#6D4C41',
    products: ['sofas', 'cookware sets', 'bedsheets', 'mixer grinders', 'wall decor'],
  },
  {
    name: 'Health & Pharmacy',
    slug: 'health',
    color: '#00695C',
    products: ['medicines', 'lab tests', 'vitamins', 'health checkups', 'ayurvedic care'],
  },
  {
    name: 'Recharge & Bills',
    slug: 'recharge',
    color: '#4527A0',
    products: [
      'prepaid recharges',
      'electricity bills',
      'DTH recharges',
      'broadband bills',
      'FASTag recharges',
    ],
  },
  {
    name: 'Books & Education',
    slug: 'education',
    color: '#5D4037',
    products: ['online courses', 'exam prep', 'bestselling books', 'coding bootcamps'],
  },
  {
    name: 'Baby & Kids',
    slug: 'kids',
    color: '#F9A825',
    products: ['diapers', 'kids wear', 'toys', 'baby care'],
  },
  {
    name: 'Sports & Fitness',
    slug: 'sports',
    color: '#D84315',
    products: ['running shoes', 'gym wear', 'cycles', 'yoga mats', 'cricket gear'],
  },
  {
    name: 'Entertainment',
    slug: 'entertainment',
    color: '#6A1B9A',
    products: ['movie tickets', 'OTT subscriptions', 'live events', 'music plans'],
  },
];

export const STORES: StoreSeed[] = [
  {
    name: 'Amazon',
    slug: 'amazon',
    site: 'https://www.amazon.in/',
    color: '#FF9900',
    categories: ['electronics', 'mobiles', 'home-kitchen', 'fashion'],
  },
  {
    name: 'Flipkart',
    slug: 'flipkart',
    site: 'https://www.flipkart.com/',
    color: '#2874F0',
    categories: ['mobiles', 'electronics', 'fashion'],
  },
  {
    name: 'Myntra',
    slug: 'myntra',
    site: 'https://www.myntra.com/',
    color: '#FF3F6C',
    categories: ['fashion', 'beauty'],
  },
  {
    name: 'Ajio',
    slug: 'ajio',
    site: 'https://www.ajio.com/',
    color: '#2C4152',
    categories: ['fashion'],
  },
  {
    name: 'Nykaa',
    slug: 'nykaa',
    site: 'https://www.nykaa.com/',
    color: '#FC2779',
    categories: ['beauty'],
  },
  {
    name: 'Tata CLiQ',
    slug: 'tata-cliq',
    site: 'https://www.tatacliq.com/',
    color: '#DA1C5C',
    categories: ['electronics', 'fashion'],
  },
  {
    name: 'Croma',
    slug: 'croma',
    site: 'https://www.croma.com/',
    color: '#00A39B',
    categories: ['electronics', 'mobiles'],
  },
  {
    name: 'Reliance Digital',
    slug: 'reliance-digital',
    site: 'https://www.reliancedigital.in/',
    color: '#E42529',
    categories: ['electronics'],
  },
  {
    name: 'Meesho',
    slug: 'meesho',
    site: 'https://www.meesho.com/',
    color: '#9F2089',
    categories: ['fashion', 'home-kitchen'],
  },
  {
    name: 'FirstCry',
    slug: 'firstcry',
    site: 'https://www.firstcry.com/',
    color: '#F47C20',
    categories: ['kids'],
  },
  {
    name: 'BigBasket',
    slug: 'bigbasket',
    site: 'https://www.bigbasket.com/',
    color: '#84C225',
    categories: ['grocery'],
  },
  {
    name: 'Blinkit',
    slug: 'blinkit',
    site: 'https://blinkit.com/',
    color: '#F8CB46',
    categories: ['grocery'],
  },
  {
    name: 'JioMart',
    slug: 'jiomart',
    site: 'https://www.jiomart.com/',
    color: '#0078AD',
    categories: ['grocery', 'electronics'],
  },
  {
    name: 'Swiggy',
    slug: 'swiggy',
    site: 'https://www.swiggy.com/',
    color: '#FC8019',
    categories: ['food-dining'],
  },
  {
    name: 'Zomato',
    slug: 'zomato',
    site: 'https://www.zomato.com/',
    color: '#E23744',
    categories: ['food-dining'],
  },
  {
    name: "Domino's",
    slug: 'dominos',
    site: 'https://www.dominos.co.in/',
    color: '#006491',
    categories: ['food-dining'],
  },
  {
    name: 'Pizza Hut',
    slug: 'pizza-hut',
    site: 'https://www.pizzahut.co.in/',
    color: '#C8102E',
    categories: ['food-dining'],
  },
  {
    name: 'MakeMyTrip',
    slug: 'makemytrip',
    site: 'https://www.makemytrip.com/',
    color: '#EB2026',
    categories: ['travel'],
  },
  {
    name: 'Goibibo',
    slug: 'goibibo',
    site: 'https://www.goibibo.com/',
    color: '#2276E3',
    categories: ['travel'],
  },
  {
    name: 'Cleartrip',
    slug: 'cleartrip',
    site: 'https://www.cleartrip.com/',
    color: '#FF6F00',
    categories: ['travel'],
  },
  {
    name: 'EaseMyTrip',
    slug: 'easemytrip',
    site: 'https://www.easemytrip.com/',
    color: '#2196F3',
    categories: ['travel'],
  },
  {
    name: 'redBus',
    slug: 'redbus',
    site: 'https://www.redbus.in/',
    color: '#D84E55',
    categories: ['travel'],
  },
  {
    name: 'OYO',
    slug: 'oyo',
    site: 'https://www.oyorooms.com/',
    color: '#EE2E24',
    categories: ['travel'],
  },
  {
    name: 'PharmEasy',
    slug: 'pharmeasy',
    site: 'https://pharmeasy.in/',
    color: '#10847E',
    categories: ['health'],
  },
  {
    name: 'Tata 1mg',
    slug: 'tata-1mg',
    site: 'https://www.1mg.com/',
    color: '#FF6F61',
    categories: ['health'],
  },
  {
    name: 'Netmeds',
    slug: 'netmeds',
    site: 'https://www.netmeds.com/',
    color: '#32AEB1',
    categories: ['health'],
  },
  {
    name: 'Lenskart',
    slug: 'lenskart',
    site: 'https://www.lenskart.com/',
    color: '#000042',
    categories: ['fashion', 'health'],
  },
  {
    name: 'Pepperfry',
    slug: 'pepperfry',
    site: 'https://www.pepperfry.com/',
    color: '#F16521',
    categories: ['home-kitchen'],
  },
  {
    name: 'Urban Ladder',
    slug: 'urban-ladder',
    site: 'https://www.urbanladder.com/',
    color: '#3F3F3F',
    categories: ['home-kitchen'],
  },
  {
    name: 'boAt',
    slug: 'boat',
    site: 'https://www.boat-lifestyle.com/',
    color: '#111111',
    categories: ['electronics'],
  },
  {
    name: 'Mamaearth',
    slug: 'mamaearth',
    site: 'https://mamaearth.in/',
    color: '#00AEEF',
    categories: ['beauty', 'kids'],
  },
  {
    name: 'Purplle',
    slug: 'purplle',
    site: 'https://www.purplle.com/',
    color: '#8E44AD',
    categories: ['beauty'],
  },
  {
    name: 'Bewakoof',
    slug: 'bewakoof',
    site: 'https://www.bewakoof.com/',
    color: '#FDD835',
    categories: ['fashion'],
  },
  {
    name: 'Decathlon',
    slug: 'decathlon',
    site: 'https://www.decathlon.in/',
    color: '#0082C3',
    categories: ['sports'],
  },
  {
    name: 'Puma',
    slug: 'puma',
    site: 'https://in.puma.com/',
    color: '#1A1A1A',
    categories: ['sports', 'fashion'],
  },
  {
    name: 'Shoppers Stop',
    slug: 'shoppers-stop',
    site: 'https://www.shoppersstop.com/',
    color: '#1C1C1C',
    categories: ['fashion', 'beauty'],
  },
  {
    name: 'Vijay Sales',
    slug: 'vijay-sales',
    site: 'https://www.vijaysales.com/',
    color: '#ED1C24',
    categories: ['electronics', 'mobiles'],
  },
  {
    name: 'Paytm',
    slug: 'paytm',
    site: 'https://paytm.com/',
    color: '#00BAF2',
    categories: ['recharge', 'entertainment'],
  },
  {
    name: 'BookMyShow',
    slug: 'bookmyshow',
    site: 'https://in.bookmyshow.com/',
    color: '#C4242B',
    categories: ['entertainment'],
  },
  {
    name: 'Unacademy',
    slug: 'unacademy',
    site: 'https://unacademy.com/',
    color: '#08BD80',
    categories: ['education'],
  },
];

// An offer's title: {v} is the store's discount in percent, {p} the product and {c} what
// tavolin pays on top, in the store's own rate.
export const OFFER_PATTERNS = [
  'Up to {v}% off on {p}',
  'Up to {v}% off on {p} + {c}',
  'Extra {v}% off on {p}',
  '{v}% off + free delivery on {p}',
  'Save {v}% on {p} this week',
];

export const SHORT_TEXTS = [
  'Valid on the app and the website',
  'Valid for new and existing users',
  'Use the code at checkout',
  'Limited period deal',
  'Extra cashback on prepaid orders',
  'No minimum order value',
];

// What each store pays through the network, how long its orders take to show up and how long it
// takes to confirm them. Percentages are "up to" rates; flat amounts are rupees an order.
export type CashbackRate = { percent: number } | { flat: number };
export type StoreCashback = { rate: CashbackRate; trackingHours: number; confirmationDays: number };

const percent = (rate: number, trackingHours: number, confirmationDays: number) => ({
  rate: { percent: rate },
  trackingHours,
  confirmationDays,
});
const flat = (rupees: number, trackingHours: number, confirmationDays: number) => ({
  rate: { flat: rupees },
  trackingHours,
  confirmationDays,
});

export const STORE_CASHBACK: Record<string, StoreCashback> = {
  amazon: percent(5, 72, 60),
  flipkart: percent(6.5, 48, 45),
  myntra: percent(7, 72, 60),
  ajio: percent(8, 72, 60),
  nykaa: percent(6, 48, 45),
  'tata-cliq': percent(4.5, 72, 75),
  croma: flat(150, 72, 90),
  'reliance-digital': flat(200, 72, 90),
  meesho: percent(9, 48, 40),
  firstcry: percent(7.5, 48, 45),
  bigbasket: flat(75, 24, 30),
  blinkit: flat(30, 24, 2),
  jiomart: percent(3, 48, 30),
  swiggy: flat(40, 24, 2),
  zomato: flat(50, 24, 2),
  dominos: percent(10, 24, 30),
  'pizza-hut': percent(8, 24, 30),
  makemytrip: flat(500, 72, 90),
  goibibo: flat(400, 72, 90),
  cleartrip: percent(3.5, 72, 90),
  easemytrip: flat(250, 72, 75),
  redbus: percent(8, 24, 45),
  oyo: percent(12, 48, 60),
  pharmeasy: percent(10, 48, 30),
  'tata-1mg': percent(9, 48, 30),
  netmeds: percent(11, 48, 30),
  lenskart: flat(350, 72, 60),
  pepperfry: percent(6, 72, 90),
  'urban-ladder': percent(5.5, 72, 90),
  boat: percent(12, 48, 45),
  mamaearth: percent(15, 48, 45),
  purplle: percent(10, 48, 45),
  bewakoof: percent(12, 48, 45),
  decathlon: percent(3, 72, 60),
  puma: percent(9, 72, 60),
  'shoppers-stop': percent(5, 72, 60),
  'vijay-sales': flat(100, 72, 90),
  paytm: flat(20, 24, 2),
  bookmyshow: flat(60, 24, 2),
  unacademy: percent(20, 72, 45),
};

// The line a store's terms add for the kind of shopping it sells most.
const CATEGORY_TERMS: Record<string, string> = {
  fashion: 'Cashback is paid once the return window of the order has closed',
  electronics: 'Extended warranties and gift cards earn no cashback',
  mobiles: 'Exchange offers and EMI interest earn no cashback',
  travel: 'Cashback is confirmed after the trip is completed',
  'food-dining': 'Only delivered orders earn cashback; tips and delivery fees do not',
  grocery: 'Only delivered orders earn cashback; wallet top-ups do not',
  beauty: 'Cashback is paid on the amount paid after every discount',
  'home-kitchen': 'Large items earn cashback once they are delivered and installed',
  health: 'Prescription medicines earn cashback only where the law allows it',
  recharge: 'Cashback is paid on successful recharges and bill payments only',
  education: 'Cashback is confirmed once the refund period of the course has ended',
  kids: 'Cashback is paid once the return window of the order has closed',
  sports: 'Cashback is paid once the return window of the order has closed',
  entertainment: 'Cancelled bookings and convenience fees earn no cashback',
};

/** Three or four lines a member reads before shopping at a store. */
export function storeTerms(store: StoreSeed, cashback: StoreCashback): string[] {
  return [
    'Cashback is not paid on orders that use a coupon from another site',
    'Returned or cancelled orders lose their cashback',
    'flat' in cashback.rate
      ? `Flat cashback is paid once an order and never more than the order's amount`
      : 'The rate is the highest the store pays; some products earn less',
    CATEGORY_TERMS[store.categories[0]],
  ].filter((line): line is string => Boolean(line));
}

/** What a store pays, as offer texts say it: "up to 5% cashback" or "flat ₹150 cashback". */
export function cashbackWords(cashback: StoreCashback): string {
  return 'flat' in cashback.rate
    ? `flat ₹${cashback.rate.flat} cashback`
    : `up to ${cashback.rate.percent}% cashback`;
}

export function offerTitle(
  pattern: string,
  discount: number,
  product: string,
  cashback: StoreCashback,
): string {
  return pattern
    .replace('{v}', String(discount))
    .replace('{p}', product)
    .replace('{c}', cashbackWords(cashback));
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** An offer's description, in the store's own rate and times. */
export function offerDescription(
  store: StoreSeed,
  discount: number,
  product: string,
  cashback: StoreCashback,
): string {
  const name = store.name;
  return (
    `${product.charAt(0).toUpperCase()}${product.slice(1)} from ${name} at up to ${discount}% off, ` +
    `and ${cashbackWords(cashback)} from tavolin. Open the offer through tavolin and shop as ` +
    `usual: the cashback shows in your wallet as pending within ` +
    `${plural(cashback.trackingHours, 'hour')} of the order and is added to your balance once ` +
    `${name} confirms the order, about ${plural(cashback.confirmationDays, 'day')} later. ` +
    `Cashback is not paid on cancelled or returned orders.`
  );
}
