import type { UserProfile } from '../services/UserProfile';
import type { OfferRecord } from '../services/catalogue';

export type AuthStackParamList = {
  Auth: undefined;
  Login: undefined;
  Signup: undefined;
  /** Login by code passes `isLogin`; sign-up adds the member's details; recovery the phone alone. */
  OTPVerification: {
    phone: string;
    isLogin?: boolean;
    fname?: string;
    lname?: string;
    email?: string;
    referralBy?: string;
  };
  /** The verified member's record, without the token. */
  Password: UserProfile | undefined;
  RecoverPassword: undefined;
};

export type ProductListParams = { category: string; name: string };
export type StoreProductsParams = { stores: string; name: string };
export type ProductScreenParams = { item: OfferRecord };
export type WebViewParams = { url: string };
