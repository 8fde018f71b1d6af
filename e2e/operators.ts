import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';
import { generate } from 'otplib';

import type { Service } from './fixtures';

// Operators of the console for the journeys: made by the operator command beside the worker's
// service, as an admin makes them, and signed in through the console's own pages.

const root = path.resolve(__dirname, '..');
export const OPERATOR_PASSWORD = 'Console@Pass-2027';

export function operatorCommand(dataDir: string, baseUrl: string, args: string[]): string {
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/tsx'),
    [path.join(root, 'service/src/cli/operator.ts'), ...args],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TAVOLIN_DATA_DIR: dataDir, PORT: new URL(baseUrl).port },
    },
  );
  if (result.status !== 0) throw new Error(`operator ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

// The code an authenticator app shows at a moment; a code signs in only once, so the sign-in
// after the setup takes the next one, which the service accepts a step early.
export const codeAt = (secret: string, ms: number) =>
  generate({ secret, epoch: Math.floor(ms / 1000) });

/** A new operator of the role, whose password is set from the printed link, signed in. */
export async function signedInOperator(page: Page, service: Service, role: string) {
  const email = `${role}.${Date.now()}@tavolin.example`;
  const printed = operatorCommand(service.dataDir, service.baseUrl, ['add', email, '--role', role]);
  const secret = new URL(/otpauth:\/\/\S+/.exec(printed)?.[0] ?? '').searchParams.get('secret');
  const setupLink = /http:\/\/\S+\/ops\/setup\/\S+/.exec(printed)?.[0] ?? '';
  if (!secret || !setupLink) throw new Error(`the operator command printed no setup: ${printed}`);
  await page.goto(setupLink);
  await page.getByLabel('New password').fill(OPERATOR_PASSWORD);
  await page.getByLabel('Code from your authenticator app').fill(await codeAt(secret, Date.now()));
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('status')).toContainText('Your password is set.');
  await page.goto('/ops/sign-in');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(OPERATOR_PASSWORD);
  await page
    .getByLabel('Code from your authenticator app')
    .fill(await codeAt(secret, Date.now() + 30_000));
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Console' })).toBeVisible();
  return email;
}
