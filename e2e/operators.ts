import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { generate } from 'otplib';

import { expect, type Service } from './fixtures';

// Operators for the console's journeys: made by the operator command beside the worker's service,
// as a production admin would, then set up and signed in through the console's own pages.

const root = path.resolve(__dirname, '..');
export const OPERATOR_PASSWORD = 'Console@Pass-2027';

export type Role = 'support' | 'finance' | 'admin';

export type NewOperator = { email: string; secret: string; setupLink: string };

function operatorCommand(service: Service, args: string[]): string {
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/tsx'),
    [path.join(root, 'service/src/cli/operator.ts'), ...args],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        TAVOLIN_DATA_DIR: service.dataDir,
        PORT: new URL(service.baseUrl).port,
      },
    },
  );
  if (result.status !== 0) throw new Error(`operator ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

/** An operator of the role, as `npm run operator -- add` prints it: the secret and the setup link. */
export function addOperator(service: Service, role: Role): NewOperator {
  const email = `${role}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@tavolin.example`;
  const printed = operatorCommand(service, ['add', email, '--role', role]);
  const uri = /otpauth:\/\/\S+/.exec(printed)?.[0] ?? '';
  const secret = new URL(uri).searchParams.get('secret') ?? '';
  const setupLink = /http:\/\/\S+\/ops\/setup\/\S+/.exec(printed)?.[0] ?? '';
  return { email, secret, setupLink };
}

// The code an authenticator app shows at a moment; a code signs in only once, so the sign-in
// after the setup takes the next one, which the service accepts a step early.
export const codeAt = (secret: string, ms: number) =>
  generate({ secret, epoch: Math.floor(ms / 1000) });

/** A new operator of the role, its password set and signed in, on the console's home page. */
export async function signInOperator(page: Page, service: Service, role: Role): Promise<string> {
  const operator = addOperator(service, role);
  await page.goto(operator.setupLink);
  await page.getByLabel('New password').fill(OPERATOR_PASSWORD);
  await page
    .getByLabel('Code from your authenticator app')
    .fill(await codeAt(operator.secret, Date.now()));
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('status')).toContainText('Your password is set.');
  await page.goto('/ops/sign-in');
  await page.getByLabel('Email').fill(operator.email);
  await page.getByLabel('Password').fill(OPERATOR_PASSWORD);
  await page
    .getByLabel('Code from your authenticator app')
    .fill(await codeAt(operator.secret, Date.now() + 30_000));
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(
    page.getByText(`Signed in as ${operator.email} with the ${role} role.`),
  ).toBeVisible();
  return operator.email;
}

/** Opens a section of the console from its menu, as an operator would. */
export async function openSection(page: Page, label: string) {
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('link', { name: label })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}
