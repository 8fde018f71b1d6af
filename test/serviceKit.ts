import axios from 'axios';
import * as SecureStore from 'expo-secure-store';

// What every jest file that talks to the run's local service, or reads the phone's secure
// store, needs: the service's address, unused phone numbers, the codes it sent, and the
// in-memory secure store that jest.setup.ts puts in place of the native one.

export const SERVICE = process.env.TAVOLIN_TEST_URL ?? '';

/** A ten-digit Indian mobile number nobody else in the run uses. */
export function randomPhone(): string {
  const first = 6 + Math.floor(Math.random() * 4);
  const rest = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10)).join('');
  return `${first}${rest}`;
}

/** The latest one-time code the service sent to a phone, from its development endpoint. */
export async function devOtp(phone: string): Promise<string> {
  const { data } = await axios.get<{ otp: string }>(`${SERVICE}/__dev/otp/${phone}`);
  return data.otp;
}

export const secureStoreMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;
