import { readAnswer, recordAnswer } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { postRequest, putRequestAuthenticated } from './ApiRequests';
import { userProfile } from './UserProfile';

// The sign-in, sign-up and recovery calls. Each answers the envelope with the member's record
// checked where there is one, or fails as the request layer fails; the screens judge `code`.

/** A password login; `data` is the member with the session's token. */
export const logIn = async (phone: string, password: string) =>
  recordAnswer(
    await postRequest(ApiEndpoints.auth.login, { phone, email: null, password }),
    userProfile,
    'member record',
  );

/** Texts a code for a login by code. */
export const sendLoginCode = async (phone: string) =>
  readAnswer(await postRequest(ApiEndpoints.auth.sendOTPForLogin, { phone, isLogin: true }));

/** Texts a code again; the answer is not read. */
export const resendCode = async (phone: string) => {
  await postRequest(ApiEndpoints.auth.resendOTP, { phone });
};

/** Texts a code to the phone of a new member; `body` goes as the form gave it. */
export const sendSignupCode = async (body: object) =>
  readAnswer(await postRequest(ApiEndpoints.auth.sendOTP, body));

/** A one-time code; `data` is the member, with a token. */
export const verifyCode = async (phone: string, otp: string | undefined) =>
  recordAnswer(
    await postRequest(ApiEndpoints.auth.verifyOtp, { phone, otp }),
    userProfile,
    'member record',
  );

/** Texts a code for a password recovery. */
export const recoverPassword = async (phone: string) =>
  readAnswer(await postRequest(ApiEndpoints.auth.recoverPhone, { phone }));

/** Sets the signed-in (or just verified) member's password. */
export const updatePassword = async (password: string) =>
  readAnswer(await putRequestAuthenticated(ApiEndpoints.auth.updatePassword, { password }));
