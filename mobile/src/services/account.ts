import type { AuthAnswer as ContractAuthAnswer } from '@vexo/contract';
import type { AuthUser } from '../models/user';
import { backend } from './backend';

/** The answer of sign-up and sign-in; the user is kept whole as received. */
export type AuthAnswer = Omit<ContractAuthAnswer, 'user'> & { user: AuthUser };

export async function registerUser(
  email: string,
  password: string,
  displayName: string,
  betaUserId: string,
): Promise<AuthAnswer> {
  const { data } = await backend.post<AuthAnswer>('/api/auth/register', {
    email,
    password,
    displayName,
    betaUserId,
  });
  return data;
}

/** Sends the address exactly as given. */
export async function loginUser(email: string, password: string): Promise<AuthAnswer> {
  const { data } = await backend.post<AuthAnswer>('/api/auth/login', { email, password });
  return data;
}

export async function fetchCurrentUser(): Promise<AuthUser> {
  const { data } = await backend.get<{ user: AuthUser }>('/api/auth/me');
  return data?.user;
}

/** The address is trimmed and lower-cased (locale-independent) before it is sent. */
export async function requestPasswordReset(email: string): Promise<unknown> {
  const { data } = await backend.post('/api/auth/forgot-password', { email: email.trim().toLowerCase() });
  return data;
}

export async function confirmPasswordReset(token: string, password: string): Promise<unknown> {
  const { data } = await backend.post('/api/auth/reset-password', { token, password });
  return data;
}
