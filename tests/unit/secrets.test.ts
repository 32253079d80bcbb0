/*
 * Runs one long session with known secrets and then searches everything written to the console for
 * them. The routes are set up so that failing answers echo the address, body and headers of the
 * request, which puts the secrets inside the very errors the app may log. console_during collects
 * the output of the whole session as one text, and the checks at the end first make sure that
 * something was logged at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShell } from '../../src/app';
import { HeaderCtrl } from '../../src/controllers/HeaderCtrl';
import { httpError } from '../../src/platform/fake';
import { setup, stored, urls } from './support';
import { AuthService } from '../../src/services/user/AuthService';

const PASSWORD = 'Pa55&<"wörd>';
const TOKEN = 'eyJ0eXAiOiJKV1Qi.secret-token';
const EMAIL = 'ann.guest@example.org';
const PUSH_KEY = 'push-rest-key-123';

/** Everything written to the console while `run` runs, as text. */
async function console_during(run: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // The spies also silence the real console. They stay in place until afterEach restores them.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are serialised, so that a secret in a nested field is found by the text search
      // too.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  await run();
  return lines.join('\n');
}

/**
 * A timer callback runs after the promise callbacks already queued, so work started without being
 * awaited gets its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('logs never carry credentials or the user record', () => {
  it('through a login, the checks, failing requests and a restart', async () => {
    const settings = [{ id: 1, acf: { push_notification_rest_api: PUSH_KEY, hotel_guests_enabled: true } }];
    const { registry, platform } = setup({
      store: stored({ hotelName: { name: 'seaview' }, settingsFeed: settings, itemtypeFeed: [], gdpr: {} }),
    });
    // This answer does not depend on the password sent, so it serves the login with the wrong one
    // as well.
    platform.drive.route('POST', urls.token('seaview'), () => ({
      token: TOKEN,
      user_email: EMAIL,
      user_roles: JSON.stringify({ ID: 5, caps: { hotel_manager: true } }),
      user_acf: { accepted_terms_on: 'x', room_number: 12 },
    }));
    // Every other request fails, with bodies that echo what was sent.
    platform.drive.route('GET', /./, (req) => {
      throw httpError(500, { echo: req.url, token: TOKEN });
    });
    // The echoed body carries the new password, and the headers whatever the request was
    // authorised with.
    platform.drive.route('POST', urls.updateUser('seaview'), (req) => {
      throw httpError(403, { echo: req.body, headers: req.headers });
    });

    // Everything that may log has to happen inside this callback; output from outside it is not
    // collected.
    const text = await console_during(async () => {
      HeaderCtrl(registry);
      const shell = createShell(registry);
      await shell.startUp();
      await registry.use(AuthService).login({ email: EMAIL, password: PASSWORD });
      await settle();
      registry.get('CheckFor').isLogged();
      await registry
        .use(AuthService)
        .login({ email: EMAIL, password: 'wrong' + PASSWORD })
        .catch(() => undefined);
      // Here the token is part of the address itself, so a log line naming the failed address
      // would give it away.
      await registry
        .get('DataLoader')
        .get(`${urls.items('seaview')}&token=${TOKEN}`)
        .catch(() => undefined);
      await registry
        .get('StorageService')
        .put('socialsFeed', `${urls.socials('seaview')}&token=${TOKEN}`)
        .catch(() => undefined);
      await registry
        .use(AuthService)
        .updateProfile({ password: PASSWORD, user_email: EMAIL })
        .catch(() => undefined);
      // Going offline and back runs whatever the app does when the connection changes, so that its
      // output is searched too.
      platform.drive.setOnline(false);
      platform.drive.setOnline(true);
      await settle();
    });

    // Proves the login took effect, so the app really held the token during the session.
    expect(registry.state.loggedUser).toMatchObject({ token: TOKEN });
    // Something was logged (the failures), and none of it is secret.
    expect(text).toContain('[tarrow]');
    // The tail of the token is looked for on its own as well, which catches a token that was
    // logged only in part.
    for (const secret of [PASSWORD, TOKEN, EMAIL, PUSH_KEY, 'secret-token']) expect(text).not.toContain(secret);
  });
});
