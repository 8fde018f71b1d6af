import type { UserProfile } from '../src/services/UserProfile';
import { setLoginToken } from '../src/storage/SessionStorage';
import { requestSignupCode, verifyDevOtp } from './authTestKit';
import { randomPhone, serviceCall } from './serviceKit';

// Members for the tests of the signed-in screens: made through the local service, their token
// stored where the request layer reads it, as a sign-in leaves it.

export type Member = UserProfile & { token: string; phone: string; referralId: string };

/** A new member, referred by `referralBy` when given; not signed in on this device. */
export async function joinService(fname = 'Asha', referralBy = ''): Promise<Member> {
  const phone = randomPhone();
  await requestSignupCode(phone, fname, 'Rao', referralBy);
  return (await verifyDevOtp(phone)) as Member;
}

/** A new member whose session this device holds. */
export async function signedInMember(fname = 'Asha'): Promise<Member> {
  const member = await joinService(fname);
  await setLoginToken(member.token);
  return member;
}

/** A signed-in call straight to the service, to see what a screen left there. */
export async function serviceGet<T = unknown>(path: string, token: string): Promise<T> {
  const { data } = await serviceCall<{ data: T }>('GET', `/api${path}`, undefined, token);
  return data;
}
