/** Position fixes and the high-accuracy request, as the test queues them; and the QR scanner. */
import type { HighAccuracyError, PositionDoor, PositionFix } from '../position';
import type { ScannerDoor } from '../scanner';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

export function fakePosition({ rec, note }: FakeContext): {
  door: PositionDoor;
  drive: Pick<FakeDrivers, 'queueFixes' | 'setHighAccuracy'>;
} {
  const fixes: (PositionFix | { error: string })[] = [];
  let highAccuracy: { can: boolean; outcome: 'ok' | HighAccuracyError } = { can: false, outcome: 'ok' };
  return {
    door: {
      async getCurrentPosition(o) {
        rec.positionRequests.push(o);
        // The queue is read only after this pause, so a fix queued right after the call still
        // answers it.
        await Promise.resolve();
        // Each request uses up one entry, failures included; an empty queue rejects instead of
        // waiting.
        const next = fixes.shift();
        if (!next) throw new Error('No position fix queued');
        if ('error' in next) throw new Error(next.error);
        return next;
      },
      async canRequestHighAccuracy() {
        return highAccuracy.can;
      },
      async requestHighAccuracy() {
        // Throws the outcome value itself, not wrapped in an Error. It doesn't look at `can`, so
        // by default the request succeeds although canRequestHighAccuracy answers false.
        if (highAccuracy.outcome !== 'ok') throw highAccuracy.outcome;
      },
      async openLocationSettings() {
        note('position.openLocationSettings');
      },
    },
    drive: {
      queueFixes: (...f) => void fixes.push(...f),
      // Both values are replaced together: leaving out the outcome resets an earlier failure to
      // 'ok'.
      setHighAccuracy(can, outcome = 'ok') {
        highAccuracy = { can, outcome };
      },
    },
  };
}

export function fakeScanner(): { door: ScannerDoor; drive: Pick<FakeDrivers, 'queueScans'> } {
  const scans: (string | { error: string })[] = [];
  return {
    door: {
      async scan() {
        const next = scans.shift();
        // Tests the type, not truthiness, so a queued empty text counts as a result. An empty
        // queue gives 'Scan cancelled', a queued failure its own message.
        if (next === undefined || typeof next !== 'string') throw new Error(next?.error ?? 'Scan cancelled');
        return next;
      },
    },
    drive: { queueScans: (...s) => void scans.push(...s) },
  };
}
