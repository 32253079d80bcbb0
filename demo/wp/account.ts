/**
 * The account side of a hotel site: login tokens, sign-up, profile and consent updates, and the
 * two staff writes (news posts, wait times). Answers follow the site's plugins: errors of the token
 * endpoint carry an HTML message, sign-up refusals come as 200 with a code of their own.
 */
import { type DemoRequest, type DemoResponse, escapeHtml, isRecord, str } from '../core/http';
import type { DemoEnv } from '../core/env';
import { hashPassword, verifyPassword } from '../core/passwords';
import { DAY, dmy, wpDate } from '../core/time';
import type { SiteState, UserRec } from '../core/world';
import { checkBearer, isStaff, issueToken, rolesOn } from './auth';
import { autop, renderPost, siteHome } from './render';
import { type WpAnswerOptions, wpAnswer, wpError, WP_ERRORS } from './respond';

/**
 * What each handler works on. Users live in `env.world` and are shared by all sites, while roles
 * are looked up by the slug of `site`, and posts and items belong to that site's own collections.
 * `opts` goes along with every answer, refusals included.
 */
export interface AccountContext {
  env: DemoEnv;
  site: SiteState;
  opts: WpAnswerOptions;
}

/** Undoes the app's ROT13 of sign-up passwords: letters turn by 13 within their case. */
export function rot13(text: string): string {
  // 'A' gives (0 + 13) % 26 = 13, so 'N'; 'z' gives (25 + 13) % 26 = 12, so 'm'. Turning twice by
  // 13 is a full circle, so the same function encodes and decodes. Digits, signs and accented
  // letters pass unchanged.
  return text.replace(/[a-zA-Z]/g, (c) => {
    const base = c <= 'Z' ? 65 : 97;
    return String.fromCharCode(((c.charCodeAt(0) - base + 13) % 26) + base);
  });
}

const USER_ACF_FIELDS = [
  'accepted_terms_on',
  'room_number',
  'telephone',
  'nr_of_persons_in_room',
  'children_nr',
  'all_inclusive',
  'arrival_date',
  'departure_date',
  'allergies',
] as const;

/**
 * `updateUser` reads these names from the request and stores them under the same keys, and
 * `userAcf` sends them back. A changed spelling would break the exchange with the app and lose
 * sight of stored values.
 */
const CONSENT_FIELDS = ['necessary', 'statisctics', 'advertising'] as const;

/**
 * Profile fields are always present, as '' when unset. Consent fields appear only once stored, so
 * a missing key (no choice made yet, as after sign-up) stays distinct from a stored `false`.
 */
function userAcf(user: UserRec): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of USER_ACF_FIELDS) out[f] = user.acf[f] ?? '';
  for (const f of CONSENT_FIELDS) if (f in user.acf) out[f] = user.acf[f];
  return out;
}

/**
 * With both names empty, the trimmed text is '' and the login stands in.
 */
function displayName(user: UserRec): string {
  return `${user.firstName} ${user.lastName}`.trim() || user.login;
}

/** The user record the app stores: `user_roles` travels as JSON text, as the site's plugin sends it. */
export function loginAnswer(user: UserRec, ctx: AccountContext): Record<string, unknown> {
  // Only the roles held on this site count, so one account can get different `caps` from another
  // site. A subscriber here gets `{ subscriber: true }`.
  const roles = rolesOn(user, ctx.site.slug);
  const caps = Object.fromEntries(roles.map((r) => [r, true]));
  const userRoles = {
    data: {
      ID: String(user.ID),
      user_login: user.login,
      user_nicename: user.login,
      user_email: user.email,
      user_url: '',
      user_registered: wpDate(user.registered).replace('T', ' '),
      user_status: '0',
      display_name: displayName(user),
      room_number: user.profileRoom,
    },
    ID: user.ID,
    caps,
    cap_key: `wp_${ctx.site.blogId}_capabilities`,
    roles,
    allcaps: { read: true, level_0: true, ...caps },
    filter: null,
  };
  // The token is dated by the demo clock, the same one `authorise` checks it against. Using the
  // machine's time in just one of the two places would upset the check of its lifetime.
  const now = ctx.env.clock.now();
  return {
    token: issueToken(user, ctx.env.secret, ctx.env.base.replace(/\/$/, ''), now),
    user_email: user.email,
    user_nicename: user.login,
    user_display_name: displayName(user),
    first_name: user.firstName,
    last_name: user.lastName,
    user_roles: JSON.stringify(userRoles),
    user_acf: userAcf(user),
  };
}

/** A hash no password matches, checked for unknown users. */
const UNKNOWN_USER_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * Accepts a login or an e-mail address, ignoring case and surrounding spaces. It searches the
 * users of all sites; the role on the current site plays no part.
 */
function findUser(world: DemoEnv['world'], name: string): UserRec | undefined {
  const n = name.trim().toLowerCase();
  return world.users.find((u) => u.login.toLowerCase() === n || u.email.toLowerCase() === n);
}

export async function token(req: DemoRequest, ctx: AccountContext): Promise<DemoResponse> {
  // A body that is not an object counts as empty, so it ends in the `empty_username` refusal
  // instead of an exception.
  const body = isRecord(req.body) ? req.body : {};
  const username = str(body.username);
  const password = str(body.password);
  const lost = `${siteHome(ctx.env.base, ctx.site)}wp-login.php?action=lostpassword`;
  const lostLink = ` <a href="${lost}">Lost your password?</a>`;
  const refuse = (code: string, message: string) => wpError(req, 403, `[jwt_auth] ${code}`, message, ctx.opts);
  if (!username.trim()) return refuse('empty_username', '<strong>Error:</strong> The username field is empty.');
  // The password is not trimmed: spaces are part of it, and one made of spaces alone still goes to
  // the hash check.
  if (!password) return refuse('empty_password', '<strong>Error:</strong> The password field is empty.');
  const user = findUser(ctx.env.world, username);
  // The refusal message is HTML and repeats what the caller typed, so the name must be escaped
  // before it goes in.
  const shown = escapeHtml(username);
  // An unknown user gets the wrong password's answer, after as long a check, so no answer tells
  // which accounts exist.
  if (!(await verifyPassword(password, user?.passwordHash ?? UNKNOWN_USER_HASH)) || !user) {
    const what = username.includes('@') ? 'email address' : 'username';
    return refuse(
      'incorrect_password',
      `<strong>Error:</strong> The password you entered for the ${what} <strong>${shown}</strong> is incorrect.${lostLink}`,
    );
  }
  return wpAnswer(req, 200, loginAnswer(user, ctx), ctx.opts);
}

/**
 * A stay date as the site keeps it (day/month/year). The app sends dates as ISO texts of a local
 * midnight; sign-up sends them one day late on purpose, so the day is the one before the nearest
 * UTC midnight there, and the day of the nearest midnight for profile updates.
 */
export function stayDay(value: unknown, shiftedByApp: boolean): string {
  const text = str(value).trim();
  if (text === '') return '';
  // Text already in day/month/year form skips the date arithmetic and the one-day shift:
  // '4/1/2027' becomes '04/01/2027', and anything after the year is dropped.
  const dm = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(text);
  if (dm) return `${dm[1].padStart(2, '0')}/${dm[2].padStart(2, '0')}/${dm[3]}`;
  const ms = Date.parse(text);
  // Unreadable text gives '', which sign-up stores as an empty date and `updateUser` takes as no
  // change.
  if (Number.isNaN(ms)) return '';
  // Midnight of 4 January 2027 in Athens is 3 January 22:00 UTC, which rounds up to the 4th; New
  // York's is 05:00 UTC on the 4th and rounds down to it. At sign-up the app sends 4 January 22:00
  // UTC for that Athens day: it rounds to the 5th, and taking off a day gives the 4th. This holds
  // for zones less than 12 hours from UTC.
  const midnight = Math.round(ms / DAY) * DAY - (shiftedByApp ? DAY : 0);
  return dmy(new Date(midnight), 'UTC');
}

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

function uniqueLogin(world: DemoEnv['world'], email: string): string {
  const stem =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9._-]/g, '') || 'guest';
  let login = stem;
  // Numbering starts at 2, so a taken 'anna' leads to 'anna2', then 'anna3'.
  for (let i = 2; world.users.some((u) => u.login.toLowerCase() === login); i++) login = `${stem}${i}`;
  return login;
}

export async function createUser(req: DemoRequest, ctx: AccountContext): Promise<DemoResponse> {
  const body = isRecord(req.body) ? req.body : {};
  // The HTTP status stays 200, so a client has to read `code`: 1200 for missing or invalid input,
  // 1100 for an address already in use.
  const refuse = (code: number, error: string) => wpAnswer(req, 200, { code, error, data: null }, ctx.opts);
  for (const field of ['email', 'password', 'first_name', 'last_name']) {
    if (!str(body[field]).trim()) return refuse(1200, `Please fill in the required field: ${field.replace('_', ' ')}.`);
  }
  const email = str(body.email).trim();
  if (!EMAIL.test(email)) return refuse(1200, 'Please enter a valid e-mail address.');
  const world = ctx.env.world;
  if (world.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
    return refuse(1100, 'An account with this e-mail address already exists. Please log in instead.');
  }
  const login = uniqueLogin(world, email);
  const room = str(body.room_number);
  // `nextUserId++` runs before the wait for the hash, so sign-ups that overlap get different IDs,
  // and one refused afterwards leaves a gap. ROT13 is undone before hashing because `token` checks
  // the password as typed. The room is stored twice: `updateUser` later changes only the copy in
  // `acf`, while `profileRoom` keeps the sign-up value.
  const user: UserRec = {
    ID: world.nextUserId++,
    login,
    email,
    firstName: str(body.first_name).trim(),
    lastName: str(body.last_name).trim(),
    registered: ctx.env.clock.now(),
    passwordHash: await hashPassword(rot13(str(body.password))),
    profileRoom: room,
    roles: { [ctx.site.slug]: ['subscriber'] },
    acf: {
      accepted_terms_on: '',
      room_number: room,
      telephone: str(body.telephone),
      nr_of_persons_in_room: str(body.nr_of_persons_in_room),
      children_nr: str(body.children_nr),
      all_inclusive: str(body.all_inclusive),
      arrival_date: stayDay(body.arrival_date, true),
      departure_date: stayDay(body.departure_date, true),
      allergies: str(body.allergies),
    },
  };
  // The e-mail may have been taken while the password was hashed.
  if (world.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
    return refuse(1100, 'An account with this e-mail address already exists. Please log in instead.');
  }
  // Nothing waits between the repeated e-mail check and this push, so no other sign-up can slip in
  // between. Keep it that way if a step is added.
  world.users.push(user);
  return wpAnswer(
    req,
    200,
    { code: 200, message: 'Registration was successful.', data: { user_login: login, ID: user.ID } },
    ctx.opts,
  );
}

/**
 * Callers test for `error` first and return it unchanged; past that point TypeScript knows that
 * `user` is there.
 */
type Authorised = { user: UserRec } | { error: DemoResponse };

/**
 * Settles only who is calling; role checks are left to the handlers. `missing` is the code and
 * message for a request without a token, which differs by endpoint, while a rejected token gets
 * the reason from the check. Both answer 401.
 */
function authorise(req: DemoRequest, ctx: AccountContext, missing: readonly [string, string]): Authorised {
  const check = checkBearer(req, ctx.env.world, ctx.env.secret, ctx.env.clock.now());
  if ('missing' in check) return { error: wpError(req, 401, missing[0], missing[1], ctx.opts) };
  if ('invalid' in check) return { error: wpError(req, 401, 'jwt_auth_invalid_token', check.invalid, ctx.opts) };
  return check;
}

export function updateUser(req: DemoRequest, ctx: AccountContext): DemoResponse {
  const auth = authorise(req, ctx, WP_ERRORS.forbidden);
  if ('error' in auth) return auth.error;
  const body = isRecord(req.body) ? req.body : {};
  const user = auth.user;
  // The id is optional and compared as text, so 12 and '12' both fit. Users can change only their
  // own record. This and the e-mail checks come before the first write, so a refused update leaves
  // nothing half changed.
  if (body.id !== undefined && str(body.id) !== String(user.ID)) {
    return wpError(req, 403, 'rest_cannot_edit', 'Sorry, you are not allowed to edit this user.', ctx.opts);
  }
  const email = str(body.email).trim();
  // An empty address, or the current one in different case, skips the block and keeps the stored
  // spelling.
  if (email && email.toLowerCase() !== user.email.toLowerCase()) {
    if (!EMAIL.test(email)) return wpError(req, 400, 'rest_invalid_email', 'Invalid email address.', ctx.opts);
    if (ctx.env.world.users.some((u) => u !== user && u.email.toLowerCase() === email.toLowerCase())) {
      return wpError(req, 400, 'rest_user_invalid_email', 'Invalid email address.', ctx.opts);
    }
    user.email = email;
  }
  // Blank names are ignored, so a name can be replaced but not cleared.
  if (str(body.first_name).trim()) user.firstName = str(body.first_name).trim();
  if (str(body.last_name).trim()) user.lastName = str(body.last_name).trim();
  // Here an empty text does clear the field; only a missing or null value leaves it alone.
  for (const f of ['room_number', 'telephone', 'nr_of_persons_in_room', 'children_nr', 'all_inclusive', 'allergies']) {
    if (body[f] !== undefined && body[f] !== null) user.acf[f] = str(body[f]);
  }
  for (const f of ['arrival_date', 'departure_date']) {
    // Profile updates arrive without the extra day of sign-up, hence `false`. An empty or
    // unreadable date keeps the stored one.
    const day = stayDay(body[f], false);
    if (day) user.acf[f] = day;
  }
  // Only real booleans count: the text 'true' is ignored, and `false` is stored as a refusal of
  // consent.
  for (const f of CONSENT_FIELDS) if (typeof body[f] === 'boolean') user.acf[f] = body[f];
  if (str(body.accepted_terms_on)) user.acf.accepted_terms_on = str(body.accepted_terms_on);
  return wpAnswer(
    req,
    200,
    { code: 200, message: 'Profile updated.', data: { ID: user.ID, user_login: user.login, user_acf: userAcf(user) } },
    ctx.opts,
  );
}

/** The wait-time write of the staff screen: changes the item's waiting fields only. */
export function updateItemAcf(req: DemoRequest, ctx: AccountContext): DemoResponse {
  // The checks run from caller to content: token (401), staff role (403), item (404), minutes
  // (400). The item is touched only after all of them pass.
  const auth = authorise(req, ctx, WP_ERRORS.forbidden);
  if ('error' in auth) return auth.error;
  if (!isStaff(auth.user, ctx.site.slug)) {
    const [code, message] = WP_ERRORS.forbidden;
    return wpError(req, 403, code, message, ctx.opts);
  }
  const body = isRecord(req.body) ? req.body : {};
  // Drafts are treated as if they did not exist. Comparing as text lets the id come as a number or
  // a string.
  const item = ctx.site.collections.appitem.find((p) => String(p.id) === str(body.id) && p.status === 'publish');
  if (!item) {
    const [code, message] = WP_ERRORS.invalidPostId;
    return wpError(req, 404, code, message, ctx.opts);
  }
  const minutes = Number(str(body.set_timeout_in_minutes));
  // '30' passes as 30 and an empty text as 0, since `Number('')` is 0. 'abc' becomes NaN and is
  // refused, as are Infinity and -5.
  if (!Number.isFinite(minutes) || minutes < 0) {
    return wpError(req, 400, 'rest_invalid_param', 'Invalid parameter(s): set_timeout_in_minutes', ctx.opts);
  }
  // An item without fields can hold an array here. Named properties set on an array vanish in
  // JSON, so a fresh object takes its place and is assigned back below; an existing object is
  // changed in place and keeps its other fields.
  const acf = Array.isArray(item.acf) ? {} : item.acf;
  acf.set_timeout_in_minutes = minutes;
  acf.from_now = str(body.from_now);
  // Unlike `from_now`, which every call overwrites, the status keeps its old value when the
  // request leaves it out.
  if (body.waiting_status !== undefined) acf.waiting_status = str(body.waiting_status);
  item.acf = acf;
  const shown = {
    set_timeout_in_minutes: acf.set_timeout_in_minutes,
    from_now: acf.from_now,
    waiting_status: acf.waiting_status,
  };
  return wpAnswer(req, 200, { success: true, id: item.id, acf: shown }, ctx.opts);
}

export function createPost(req: DemoRequest, ctx: AccountContext): DemoResponse {
  // The same code and message serve two cases: 401 without a token, and 403 for a known user who
  // is not staff.
  const auth = authorise(req, ctx, WP_ERRORS.cannotCreate);
  if ('error' in auth) return auth.error;
  if (!isStaff(auth.user, ctx.site.slug)) {
    const [code, message] = WP_ERRORS.cannotCreate;
    return wpError(req, 403, code, message, ctx.opts);
  }
  const body = isRecord(req.body) ? req.body : {};
  // Title and content may come as plain text or as an object with a `raw` field; both end up as
  // text.
  const raw = (v: unknown) => (isRecord(v) ? str(v.raw) : str(v));
  const title = raw(body.title).trim();
  const content = raw(body.content);
  if (!title && !content.trim()) {
    return wpError(req, 400, 'empty_content', 'Content, title, and excerpt are empty.', ctx.opts);
  }
  // Any status other than 'publish', including none, makes a draft.
  const status = str(body.status) === 'publish' ? 'publish' : 'draft';
  // Cuts the milliseconds, so 08:00:00.750 becomes 08:00:00.000. Both dates and the rendering
  // share this one moment.
  const now = new Date(Math.floor(ctx.env.clock.now().getTime() / 1000) * 1000);
  const site = ctx.site;
  const rec = {
    id: site.nextId++,
    type: 'post',
    slug:
      title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || `post-${site.nextId}`,
    status,
    date: now,
    modified: now,
    title,
    content: autop(content),
    author: auth.user.ID,
    acf: { featured_img: false },
  } as const;
  // `as const` keeps values such as 'post' as literal types but makes the fields read-only.
  // Spreading both levels gives a writable record with an `acf` object of its own.
  const post = { ...rec, acf: { ...rec.acf } };
  site.collections.posts.push(post);
  const rendered = renderPost(ctx.env.base, site, post, now);
  // `Location` is taken from the rendered self link, so the header and the body cannot name
  // different addresses.
  return wpAnswer(req, 201, rendered, {
    ...ctx.opts,
    allow: 'GET, POST, PUT, PATCH, DELETE',
    extra: { Location: String((rendered._links as { self: { href: string }[] }).self[0].href) },
  });
}
