/** The outside services other than the content server, each under "/_svc/<name>/". */
import { type DemoRequest, type DemoResponse, json } from '../core/http';
import type { DemoEnv } from '../core/env';
import { analytics } from './analytics';
import { feedback } from './feedback';
import { push } from './push';
import { rates } from './rates';
import { reservationList, reservations } from './reservations';
import { tiles } from './tiles';
import { weather } from './weather';

/**
 * A service may answer directly or with a promise. The dispatcher hands either on without awaiting
 * it, so its caller must cope with both.
 */
type Service = (req: DemoRequest, env: DemoEnv, rest: string[]) => DemoResponse | Promise<DemoResponse>;

const SERVICES: Record<string, Service> = {
  reservations,
  'reservation-list': reservationList,
  push,
  weather,
  rates,
  feedback,
  tiles,
  analytics,
};

export function services(req: DemoRequest, env: DemoEnv): DemoResponse | Promise<DemoResponse> {
  // Empty segments vanish and the leading one is dropped: "/_svc/push/api/v1/notifications"
  // becomes push, api, v1, notifications, and the service receives the last three.
  const parts = req.path.split('/').filter(Boolean).slice(1);
  const service = SERVICES[parts[0] ?? ''];
  if (!service) return json(404, { error: 'No such service', services: Object.keys(SERVICES) });
  return service(req, env, parts.slice(1));
}
