import { AboutUsScreen } from '../screens/account/AboutUsScreen';
import { AccountScreen } from '../screens/account/AccountScreen';
import { ContactUsScreen } from '../screens/account/ContactUsScreen';
import { DeleteAccountScreen } from '../screens/account/DeleteAccountScreen';
import { FAQScreen } from '../screens/account/FAQScreen';
import { LevelScreen } from '../screens/account/LevelScreen';
import { PrivacyScreen } from '../screens/account/PrivacyScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { ReferEarnScreen } from '../screens/account/ReferEarnScreen';
import { TermsScreen } from '../screens/account/TermsScreen';
import { TicketsListScreen } from '../screens/account/TicketsListScreen';
import { TicketThreadScreen } from '../screens/account/TicketThreadScreen';
import { OTPVerification } from '../screens/auth/OTPVerification';
import { Password } from '../screens/auth/Password';
import { RecoverScreen } from '../screens/auth/RecoverScreen';
import { Register } from '../screens/auth/Register';
import { CartScreen } from '../screens/catalogue/CartScreen';
import { CategoryScreen } from '../screens/catalogue/CategoryScreen';
import { NotificationList } from '../screens/catalogue/NotificationList';
import { ProductList } from '../screens/catalogue/ProductList';
import { ProductScreen } from '../screens/catalogue/ProductScreen';
import { SearchScreen } from '../screens/catalogue/SearchScreen';
import { StoreProducts } from '../screens/catalogue/StoreProducts';
import { StoresScreen } from '../screens/catalogue/StoresScreen';
import { WebViewScreen } from '../screens/catalogue/WebViewScreen';
import { WishlistScreen } from '../screens/catalogue/WishlistScreen';
import { ClaimScreen } from '../screens/wallet/ClaimScreen';
import { OrdersScreen } from '../screens/wallet/OrdersScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { WithdrawalScreen } from '../screens/wallet/WithdrawalScreen';

// The screens that no start shows, gathered in one module so that the browser build fetches them
// as one script the first time any of them is shown. A script per screen would be smaller each,
// but the bundler moves what two of them share into a common script that every start loads.
export const LATER_SCREENS = {
  Register,
  OTPVerification,
  Password,
  RecoverScreen,
  AboutUsScreen,
  AccountScreen,
  ContactUsScreen,
  DeleteAccountScreen,
  FAQScreen,
  LevelScreen,
  PrivacyScreen,
  ProfileScreen,
  ReferEarnScreen,
  TermsScreen,
  TicketsListScreen,
  TicketThreadScreen,
  CartScreen,
  CategoryScreen,
  NotificationList,
  ProductList,
  ProductScreen,
  SearchScreen,
  StoreProducts,
  StoresScreen,
  WebViewScreen,
  WishlistScreen,
  WalletScreen,
  OrdersScreen,
  ClaimScreen,
  WithdrawalScreen,
};
