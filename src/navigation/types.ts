import type { UserProfile } from '../services/UserProfile';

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
