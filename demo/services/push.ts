/**
 * The push service's sending interface (OneSignal REST): POST /api/v1/notifications with the
 * hotel's REST key as "Basic". Each notification is recorded for the control interface.
 */
import { randomUUID } from 'node:crypto';
import { type DemoRequest, type DemoResponse, header, isRecord, json, str } from '../core/http';
import type { DemoEnv } from '../core/env';

const ACCESS_DENIED =
  "Access denied.  Please include an 'Authorization: Basic <REST API key>' header with a valid REST API key.";

/**
 * The hotel is looked up before the key is checked, because the key is compared with that hotel's
 * own setting. A notification is recorded only after every check has passed.
 */
export function push(req: DemoRequest, env: DemoEnv, rest: string[]): DemoResponse {
  if (rest.join('/') !== 'api/v1/notifications') return json(404, { errors: ['Not found'] });
  if (req.method !== 'POST') return json(405, { errors: ['Method not allowed'] });
  if (req.badBody || !isRecord(req.body)) return json(400, { errors: ['Body must be a JSON object'] });
  const body = req.body;
  const appId = str(body.app_id);
  // The test for an empty appId stops a request without app_id from matching a hotel whose own
  // setting is blank.
  const hotel = [...env.world.sites.values()].find((site) => {
    const acf = site.collections.appsettings[0]?.acf;
    return isRecord(acf) && appId !== '' && acf.push_notification_app_id === appId;
  });
  const acf = hotel?.collections.appsettings[0]?.acf as Record<string, unknown> | undefined;
  // The scheme matches in any letter case, and what follows is compared as it stands, without
  // Base64 decoding. A missing header gives an empty key, which is refused below even if the
  // hotel's setting is blank too.
  const key = /^Basic\s+(.+)$/i.exec(header(req, 'authorization').trim())?.[1] ?? '';
  if (!hotel || !acf)
    return json(400, { errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] });
  if (!key || key !== acf.push_notification_rest_api) return json(403, { errors: [ACCESS_DENIED] });
  const contents = body.contents;
  if (!isRecord(contents) || !str(contents.en).trim()) {
    return json(400, { errors: ['Message Notifications must have English language content'] });
  }
  if (body.included_segments !== undefined && !Array.isArray(body.included_segments)) {
    return json(400, { errors: ['included_segments must be an array'] });
  }
  const id = randomUUID();
  // The slug ties the record to its hotel, and template_id appears only when the request sent one.
  env.world.notifications.push({
    id,
    time: env.clock.now().toISOString(),
    app_id: appId,
    headings: body.headings,
    contents,
    included_segments: body.included_segments,
    ...(body.template_id !== undefined ? { template_id: body.template_id } : {}),
    slug: hotel.slug,
  });
  // The count is the hotel's whole guest list whatever segments were asked for, and at least 1
  // when that list is empty.
  const recipients = Math.max(1, hotel.collections.hotel_guests.length);
  return json(200, {
    id,
    recipients,
    external_id: null,
    message: `Notification sent to ${recipients} guests of ${str(acf.hotel_name)}.`,
  });
}
