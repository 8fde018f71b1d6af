import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

import { generateSecret, generateURI, verify } from 'otplib';

const ISSUER = 'tavolin';
const PERIOD_S = 30;

// The key an operator's authenticator secret is sealed with, from the service's operator key:
// a copy of the database alone does not give anyone the codes.
function sealingKey(operatorKey: string): Buffer {
  return Buffer.from(
    hkdfSync('sha256', operatorKey, 'tavolin', 'operator authenticator secrets', 32),
  );
}

/** The secret as stored: "v1.<iv>.<tag>.<ciphertext>", AES-256-GCM under the operator key. */
export function sealSecret(operatorKey: string, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(operatorKey), iv);
  const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return ['v1', iv, cipher.getAuthTag(), sealed]
    .map((part) => part.toString('base64url'))
    .join('.');
}

/** The secret a stored value seals, or undefined when another key sealed it or it was altered. */
export function openSecret(operatorKey: string, stored: string): string | undefined {
  const [version, iv, tag, sealed] = stored.split('.');
  if (version !== 'v1' || !iv || !tag || !sealed) return undefined;
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      sealingKey(operatorKey),
      Buffer.from(iv, 'base64url'),
    );
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([
      decipher.update(Buffer.from(sealed, 'base64url')),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return undefined;
  }
}

export function newTotpSecret(): string {
  return generateSecret();
}

/** The address an authenticator app takes the secret from (often shown as a QR code). */
export function totpUri(email: string, secret: string): string {
  return generateURI({ issuer: ISSUER, label: email, secret });
}

/**
 * The time step a six-digit code belongs to, when it is the secret's code now or one step either
 * side of it (a phone's clock a little off), else undefined. The caller takes the step once.
 */
export async function codeStep(
  secret: string,
  code: string,
  nowMs: number,
): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  const result = await verify({
    secret,
    token: code,
    epoch: Math.floor(nowMs / 1000),
    epochTolerance: PERIOD_S,
  });
  // Called with a time, verify checks as TOTP, whose answer carries the step.
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}
