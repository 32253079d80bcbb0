/**
 * The one logger. Debug lines only; anything that may carry a secret goes through `redact` first,
 * so passwords, tokens, the push key and the user record never reach the console.
 */

const SECRET_KEYS =
  /^(password|pass|token|authorization|push_notification_rest_api|user|user_roles|user_acf|api_?key|apikey|appid|api_secret|reservation_apikey)$/i;

/** A copy of `value` with every secret-looking member replaced by "[redacted]". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * An address with its secret query values (keys, tokens) masked, and every occurrence of the given
 * secrets too, as written or percent-encoded: a service whose key is a path segment names it here.
 */
export function redactUrl(url: string, secrets: readonly string[] = []): string {
  let out = url;
  for (const secret of secrets) {
    if (secret.trim() === '') continue;
    for (const form of new Set([secret, encodeURIComponent(secret)])) out = out.split(form).join('[redacted]');
  }
  return out.replace(/([?&](?:APPID|key|token|api_secret|apikey)=)[^&#]*/gi, '$1[redacted]');
}

export const log = {
  debug(message: string, detail?: unknown): void {
    if (detail === undefined) console.debug(`[tarrow] ${message}`);
    else console.debug(`[tarrow] ${message}`, redact(detail));
  },
  warn(message: string, detail?: unknown): void {
    if (detail === undefined) console.warn(`[tarrow] ${message}`);
    else console.warn(`[tarrow] ${message}`, redact(detail));
  },
};
