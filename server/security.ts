import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { jwtVerify, SignJWT } from 'jose';

const SCRYPT_KEYLEN = 64;
const SCRYPT_COST = { N: 16384, r: 8, p: 1 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEYLEN, SCRYPT_COST, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$<salt>$<hash>", both Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The signing secret: the setting when given, else one generated once and kept beside the database. */
export function loadSecret(setting: string | undefined, secretFile: string | null): Uint8Array {
  if (setting) return new TextEncoder().encode(setting);
  if (!secretFile) return randomBytes(32);
  if (existsSync(secretFile)) return Buffer.from(readFileSync(secretFile, 'utf8').trim(), 'base64');
  const secret = randomBytes(32);
  mkdirSync(dirname(secretFile), { recursive: true });
  writeFileSync(secretFile, secret.toString('base64'), { mode: 0o600 });
  return secret;
}

export interface AccessClaims {
  userId: string;
  courierId: string;
  sessionId: string;
}

const MAX_VERIFIED_TOKENS = 10_000;

export class TokenIssuer {
  // Tokens already checked, until they expire: the signature of a token is checked once, not per request.
  private readonly verified = new Map<string, { claims: AccessClaims; exp: number }>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  async issue(claims: AccessClaims): Promise<string> {
    return (
      new SignJWT({ cid: claims.courierId, sid: claims.sessionId, role: 'courier' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(claims.userId)
        .setIssuedAt()
        // Rounded up, so a token lives at least its full lifetime (whole seconds in the claim).
        .setExpirationTime(Math.ceil(Date.now() / 1000) + this.ttlSeconds)
        .sign(this.secret)
    );
  }

  /** The claims of a valid token, or null for any token that is expired, forged or malformed. */
  async verify(token: string): Promise<AccessClaims | null> {
    const known = this.verified.get(token);
    if (known) {
      if (known.exp > Math.floor(Date.now() / 1000)) return known.claims;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      if (
        typeof payload.sub !== 'string' ||
        typeof payload.cid !== 'string' ||
        typeof payload.sid !== 'string'
      ) {
        return null;
      }
      const claims = { userId: payload.sub, courierId: payload.cid, sessionId: payload.sid };
      if (typeof payload.exp === 'number') this.remember(token, claims, payload.exp);
      return claims;
    } catch {
      return null;
    }
  }

  private remember(token: string, claims: AccessClaims, exp: number): void {
    if (this.verified.size >= MAX_VERIFIED_TOKENS) {
      const now = Math.floor(Date.now() / 1000);
      for (const [key, entry] of this.verified) if (entry.exp <= now) this.verified.delete(key);
      // Still full of live tokens: forget the oldest.
      if (this.verified.size >= MAX_VERIFIED_TOKENS) {
        this.verified.delete(this.verified.keys().next().value!);
      }
    }
    this.verified.set(token, { claims, exp });
  }
}
