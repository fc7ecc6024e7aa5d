import { Courier } from '@/models/courier';

import type { ApiClient } from '../api_client';
import type { LoginRequest, RegisterRequest, ResetPasswordRequest } from '../api_contract';
import { ApiPaths } from './paths';
import { isJsonObject, member, unwrapData } from './read';

/** What a login or a registration answers. */
export interface SessionGrant {
  token: string;
  /** Absent when the answer names none: the stored one stays. */
  refreshToken?: string;
  courier: Courier;
  /** Failed attempts from elsewhere since the previous login, when the server counts them. */
  failedLoginAttempts?: number;
}

/** The screen passes the vehicle type as one of the vocabulary's values; it is sent as given. */
export type Registration = Omit<RegisterRequest, 'role' | 'vehicleType'> & { vehicleType: string };

export async function login(
  api: Pick<ApiClient, 'post'>,
  credentials: Omit<LoginRequest, 'role'>,
): Promise<SessionGrant> {
  const body: LoginRequest = { ...credentials, role: 'courier' };
  return readGrant((await api.post(ApiPaths.login, { ...body })).data);
}

export async function register(
  api: Pick<ApiClient, 'post'>,
  data: Registration,
): Promise<SessionGrant> {
  const body: Omit<RegisterRequest, 'vehicleType'> & { vehicleType: string } = {
    email: data.email,
    password: data.password,
    fullName: data.fullName,
    phoneNumber: data.phoneNumber,
    vehicleType: data.vehicleType,
    licenseNumber: data.licenseNumber,
    role: 'courier',
  };
  return readGrant((await api.post(ApiPaths.register, { ...body })).data);
}

/** Sent while the token is still stored, so the server can end this session. */
export async function logout(api: Pick<ApiClient, 'post'>): Promise<void> {
  await api.post(ApiPaths.logout);
}

export async function forgotPassword(api: Pick<ApiClient, 'post'>, email: string): Promise<void> {
  await api.post(ApiPaths.forgotPassword, { email });
}

export async function resetPassword(
  api: Pick<ApiClient, 'post'>,
  request: ResetPasswordRequest,
): Promise<void> {
  await api.post(ApiPaths.resetPassword, { ...request });
}

function readGrant(body: unknown): SessionGrant {
  const payload = unwrapData(body);
  const token = member(payload, 'token');
  if (typeof token !== 'string' || token === '')
    throw new Error('The answer holds no access token');
  const refreshToken = member(payload, 'refreshToken');
  if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') {
    throw new Error('The answer holds a refresh token that is not a text');
  }
  const profile = member(payload, 'user') ?? member(payload, 'courier');
  if (!isJsonObject(profile)) throw new Error('The answer holds no courier object');
  const courier = Courier.fromJson(profile);
  const failed = member(payload, 'failedLoginAttempts');
  const grant: SessionGrant =
    typeof refreshToken === 'string' ? { token, refreshToken, courier } : { token, courier };
  // Anything but a whole count above zero tells nothing worth showing.
  if (typeof failed === 'number' && Number.isInteger(failed) && failed > 0)
    grant.failedLoginAttempts = failed;
  return grant;
}
