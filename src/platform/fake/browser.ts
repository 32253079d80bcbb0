/** The browsers, the calendar and the embedded page: they record what was opened. */
import type { BrowserDoor, EmbeddedPageDoor } from '../browser';
import type { CalendarDoor } from '../calendar';
import { isHttpUrl } from '../paths';
import { mailtoAddress, telAddress } from '../web/browser';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

/**
 * The browsers refuse what the real doors refuse, so that a consumer passing a javascript:
 * address or a forged mail address fails its tests as it would fail on a phone.
 */
export function fakeBrowser({ rec }: FakeContext): BrowserDoor {
  return {
    async openInApp(url) {
      if (!isHttpUrl(url)) throw new Error(`Refused to open ${url}`);
      rec.opened.push({ kind: 'inApp', url });
    },
    async openSystem(url) {
      if (!isHttpUrl(url)) throw new Error(`Refused to open ${url}`);
      rec.opened.push({ kind: 'system', url });
    },
    async dial(phoneNumber) {
      if (!telAddress(phoneNumber)) throw new Error(`Refused to dial ${phoneNumber}`);
      rec.opened.push({ kind: 'dial', url: phoneNumber });
    },
    async mail(address) {
      if (!mailtoAddress(address)) throw new Error(`Refused to mail ${address}`);
      rec.opened.push({ kind: 'mail', url: address });
    },
  };
}

export function fakeEmbed({ rec }: FakeContext): { door: EmbeddedPageDoor; drive: Pick<FakeDrivers, 'loadEmbeds'> } {
  const embedLoads: (() => void)[] = [];
  return {
    door: {
      embed(_placeholder, { url, onLoad }) {
        rec.embeds.push(url);
        embedLoads.push(onLoad);
        return { show: () => undefined, hide: () => undefined, remove: () => undefined };
      },
    },
    drive: {
      loadEmbeds() {
        for (const l of embedLoads) l();
      },
    },
  };
}

export function fakeCalendar({ rec }: FakeContext): { door: CalendarDoor; drive: Pick<FakeDrivers, 'queueCalendar'> } {
  const outcomes: ('saved' | 'failed')[] = [];
  return {
    door: {
      async createEventInteractively(event) {
        rec.calendarEvents.push(event);
        if ((outcomes.shift() ?? 'saved') === 'failed') throw new Error('Calendar refused');
      },
    },
    drive: { queueCalendar: (...o) => void outcomes.push(...o) },
  };
}
