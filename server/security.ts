import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

let dummyHash: Promise<string> | null = null;

/** A hash no password matches, checked for unknown e-mails so that they take as long as known ones. */
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(24).toString('base64'));
  return dummyHash;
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

export const MIN_SECRET_BYTES = 32;

/** The secret as strict Base64 of at least 32 bytes; anything else stops the start. */
export function decodeSecret(text: string, source: string): Buffer {
  const strict = /^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length % 4 === 0;
  const bytes = strict ? Buffer.from(text, 'base64') : Buffer.alloc(0);
  if (!strict || bytes.toString('base64') !== text || bytes.length < MIN_SECRET_BYTES) {
    throw new Error(
      `${source} must be at least ${MIN_SECRET_BYTES} random bytes in Base64 (for example: openssl rand -base64 32)`,
    );
  }
  return bytes;
}

/** The signing secret: the setting when given, else one generated once and kept beside the database. */
export function loadSecret(setting: string | undefined, secretFile: string | null): Uint8Array {
  if (setting !== undefined) return decodeSecret(setting.trim(), 'JWT_SECRET');
  if (!secretFile) return randomBytes(MIN_SECRET_BYTES);
  if (existsSync(secretFile)) {
    chmodSync(secretFile, 0o600);
    return decodeSecret(readFileSync(secretFile, 'utf8').trim(), secretFile);
  }
  const secret = randomBytes(MIN_SECRET_BYTES);
  mkdirSync(dirname(secretFile), { recursive: true, mode: 0o700 });
  writeFileSync(secretFile, secret.toString('base64'), { mode: 0o600 });
  return secret;
}

/** Keyed digests for codes and signed addresses, separated by purpose, from the server secret. */
export class Keys {
  constructor(private readonly secret: Uint8Array) {}

  mac(purpose: string, data: string): string {
    return createHmac('sha256', this.secret).update(`${purpose}\0${data}`).digest('base64url');
  }

  /** Compares a digest with the expected one in constant time. */
  matches(purpose: string, data: string, digest: string): boolean {
    const expected = Buffer.from(this.mac(purpose, data));
    const actual = Buffer.from(digest);
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }
}

/** Equal texts, compared in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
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

  /** The claims of a token checked before and not expired yet; undefined when it must be checked. */
  remembered(token: string): AccessClaims | undefined {
    const known = this.verified.get(token);
    if (!known) return undefined;
    if (known.exp > Math.floor(Date.now() / 1000)) return known.claims;
    this.verified.delete(token);
    return undefined;
  }

  /** The claims of a valid token, or null for any token that is expired, forged or malformed. */
  async verify(token: string): Promise<AccessClaims | null> {
    const known = this.remembered(token);
    if (known) return known;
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
