/** The analytics collector (GA4 Measurement Protocol): records each hit after checking the secret. */
import { type DemoRequest, type DemoResponse, json, noContent } from '../core/http';
import type { DemoEnv } from '../core/env';
import { DEMO_KEYS } from '../data/config';

/**
 * Path, method and secret are checked in that order and each refuses at once. Later problems are
 * gathered in a list instead, because the debug path reports them while the collecting path only
 * asks whether there are none.
 */
export function analytics(req: DemoRequest, env: DemoEnv, rest: string[]): DemoResponse {
  const path = rest.join('/');
  const debug = path === 'debug/mp/collect';
  if (path !== 'mp/collect' && !debug) return json(404, { error: 'Not found' });
  if (req.method !== 'POST') return json(405, { error: 'Method not allowed' });
  if (req.query.get('api_secret') !== DEMO_KEYS.analyticsApiSecret) {
    return json(403, { error: { code: 403, message: 'The api_secret is missing or wrong.' } });
  }
  const measurementId = req.query.get('measurement_id') ?? '';
  const body = req.body as { client_id?: unknown; events?: unknown } | undefined;
  const messages: { fieldPath: string; description: string; validationCode: string }[] = [];
  if (!/^G-[A-Z0-9]+$/.test(measurementId)) {
    messages.push({
      fieldPath: 'measurement_id',
      description: 'Measurement ID is missing or malformed.',
      validationCode: 'VALUE_INVALID',
    });
  }
  // One message covers every failure here, so a body with a client_id but no events list is also
  // reported under client_id. An empty events array passes.
  if (req.badBody || !body || typeof body.client_id !== 'string' || !Array.isArray(body.events)) {
    messages.push({
      fieldPath: 'client_id',
      description: 'The body needs a client_id and a list of events.',
      validationCode: 'VALUE_REQUIRED',
    });
  }
  // Returning before the push keeps debug hits out of the records. The status is 200 even when the
  // list holds messages.
  if (debug) return json(200, { validationMessages: messages });
  // The real collector answers 2xx whatever it thinks of a hit; only well-formed ones count.
  if (messages.length === 0)
    env.world.analytics.push({ time: env.clock.now().toISOString(), measurement_id: measurementId, body });
  return noContent();
}
