import type { AuthUser } from '../models/user';
import { httpClient } from './httpClient';

export interface AuthAnswer {
  token: string;
  user: AuthUser;
}

export async function registerUser(
  email: string,
  password: string,
  displayName: string,
  betaUserId: string,
): Promise<AuthAnswer> {
  const { data } = await httpClient.post<AuthAnswer>('/api/auth/register', {
    email,
    password,
    displayName,
    betaUserId,
  });
  return data;
}

/** Sends the address exactly as given. */
export async function loginUser(email: string, password: string): Promise<AuthAnswer> {
  const { data } = await httpClient.post<AuthAnswer>('/api/auth/login', { email, password });
  return data;
}

export async function fetchCurrentUser(): Promise<AuthUser> {
  const { data } = await httpClient.get<{ user: AuthUser }>('/api/auth/me');
  return data?.user;
}

/** The address is trimmed and lower-cased (locale-independent) before it is sent. */
export async function requestPasswordReset(email: string): Promise<unknown> {
  const { data } = await httpClient.post('/api/auth/forgot-password', { email: email.trim().toLowerCase() });
  return data;
}

export async function confirmPasswordReset(token: string, password: string): Promise<unknown> {
  const { data } = await httpClient.post('/api/auth/reset-password', { token, password });
  return data;
}
