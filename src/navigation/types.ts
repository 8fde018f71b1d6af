import type { UserProfile } from '../services/UserProfile';

export type AuthStackParamList = {
  Auth: undefined;
  Login: undefined;
  Signup: undefined;
  OTPVerification: { phone: string; isLogin?: boolean } & Partial<UserProfile>;
  Password: Partial<UserProfile> | undefined;
  RecoverPassword: undefined;
};
