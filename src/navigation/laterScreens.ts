// The screens that no start shows, gathered in one module so the browser build fetches them as
// one script, the first time any of them is shown.
export { AboutUsScreen } from '../screens/account/AboutUsScreen';
export { AccountScreen } from '../screens/account/AccountScreen';
export { ContactUsScreen } from '../screens/account/ContactUsScreen';
export { FAQScreen } from '../screens/account/FAQScreen';
export { LevelScreen } from '../screens/account/LevelScreen';
export { PrivacyScreen } from '../screens/account/PrivacyScreen';
export { ProfileScreen } from '../screens/account/ProfileScreen';
export { ReferEarnScreen } from '../screens/account/ReferEarnScreen';
export { TermsScreen } from '../screens/account/TermsScreen';
export { TicketsListScreen } from '../screens/account/TicketsListScreen';
export { CartScreen } from '../screens/catalogue/CartScreen';
export { CategoryScreen } from '../screens/catalogue/CategoryScreen';
export { NotificationList } from '../screens/catalogue/NotificationList';
export { ProductList } from '../screens/catalogue/ProductList';
export { ProductScreen } from '../screens/catalogue/ProductScreen';
export { SearchScreen } from '../screens/catalogue/SearchScreen';
export { StoreProducts } from '../screens/catalogue/StoreProducts';
export { StoresScreen } from '../screens/catalogue/StoresScreen';
export { WebViewScreen } from '../screens/catalogue/WebViewScreen';
export { WishlistScreen } from '../screens/catalogue/WishlistScreen';
export { WalletScreen } from '../screens/wallet/WalletScreen';
export { WithdrawalScreen } from '../screens/wallet/WithdrawalScreen';
