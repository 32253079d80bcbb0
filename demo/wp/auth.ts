/**
 * Bearer tokens as the site's JWT plugin issues them (HS256, seven days), signed with a secret
 * made at each start, so tokens never outlive the server that issued them.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { type DemoRequest, header } from '../core/http';
import type { UserRec, World } from '../core/world';

const WEEK_S = 7 * 24 * 3600;

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * The iat, nbf and exp claims are whole seconds, not milliseconds, and exp lies 604800 after iat.
 * The user ID goes in as text because checkBearer compares it strictly with String(u.ID); a number
 * there would match nobody.
 */
export function issueToken(user: UserRec, secret: Buffer, issuer: string, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  const head = b64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
  const body = b64url(
    JSON.stringify({ iss: issuer, iat, nbf: iat, exp: iat + WEEK_S, data: { user: { id: String(user.ID) } } }),
  );
  // The signature covers the two encoded segments with their dot, the exact text over which
  // checkBearer computes its own digest.
  const sig = b64url(createHmac('sha256', secret).update(`${head}.${body}`).digest());
  return `${head}.${body}.${sig}`;
}

export type TokenCheck = { user: UserRec } | { missing: true } | { invalid: string };

export function checkBearer(req: DemoRequest, world: World, secret: Buffer, now: Date): TokenCheck {
  const auth = header(req, 'authorization');
  const match = /^Bearer\s+(\S+)$/i.exec(auth.trim());
  // A header that is absent or not in Bearer form counts as missing, while a token that was sent
  // but fails a check is reported as invalid with a reason.
  if (!match) return { missing: true };
  const parts = match[1].split('.');
  if (parts.length !== 3) return { invalid: 'Wrong number of segments' };
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  // The payload is parsed only after this check.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { invalid: 'Signature verification failed' };
  }
  let payload: { exp?: number; data?: { user?: { id?: string } } };
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { invalid: 'Syntax error, malformed JSON' };
  }
  // A missing or zero exp counts as expired.
  if (!payload.exp || payload.exp * 1000 < now.getTime()) return { invalid: 'Expired token' };
  const user = world.users.find((u) => String(u.ID) === payload.data?.user?.id);
  if (!user) return { invalid: 'User ID not found in the token' };
  return { user };
}

/** The staff capabilities of the app, spelled as the site spells them. */
export const STAFF_ROLES = ['administrator', 'restaurant_mngr', 'restaurant_staf', 'hotel_manager'];

export function rolesOn(user: UserRec, slug: string): string[] {
  return user.roles[slug] ?? [];
}

export function isStaff(user: UserRec, slug: string): boolean {
  return rolesOn(user, slug).some((r) => STAFF_ROLES.includes(r));
}
