/*
 * Drives the overlay door against a fake of Ionic's controllers, which record what they are asked
 * to create and dismiss. Dialog options pass through the door, where classes, body and fields are
 * adapted, and the test reads them back from `created`. The back key is simulated with Ionic's own
 * event on a separate document for each test, so doors made by other tests do not answer it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const created: Record<string, unknown>[] = [];
const dismissed: unknown[] = [];
/**
 * Not emptied between tests, unlike the two lists above. The count in the loading test holds
 * because no other test here builds a loading overlay.
 */
const loadings: { present: () => Promise<void>; dismiss: () => Promise<boolean>; remove: () => void }[] = [];

// The elements are defined on first use; here there is nothing to define.
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-loading.js', () => ({ defineCustomElement: () => undefined }));

vi.mock('@ionic/core/components', () => {
  // Keeps the wrapped text readable, so a test can see exactly what the door handed over as
  // markup.
  class IonicSafeString {
    constructor(readonly value: string) {}
  }
  return {
    IonicSafeString,
    loadingController: {
      create: vi.fn(async () => {
        // Ionic's create puts the element in the page at once.
        const el = {
          message: '',
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => true),
          remove: vi.fn(),
        };
        loadings.push(el);
        return el;
      }),
    },
    alertController: {
      create: vi.fn(async (options: Record<string, unknown>) => {
        created.push(options);
        let closed!: () => void;
        // Settles when `dismiss` is called, which is how the door learns that a dialog has closed
        // and is no longer the newest one.
        const done = new Promise<void>((r) => (closed = r));
        const alert = {
          onDidDismiss: () => done,
          present: async () => undefined,
          dismiss: async (_data?: unknown, role?: string) => {
            dismissed.push({ alert, role });
            closed();
          },
        };
        return alert;
      }),
    },
  };
});

const { createIonicOverlays } = await import('../../../../src/platform/web/overlays');

const sanitizer = {
  // Marks its input instead of cleaning it, which makes visible whether a body went through the
  // sanitiser.
  sanitizeHtml: (html: unknown) => `clean(${String(html)})`,
  sanitizeToEntities: String,
  ready: async () => undefined,
};

/** Dispatches Ionic's back-button event and runs the highest handler registered on it. */
function pressBack(doc: Document): boolean {
  const handlers: { priority: number; handler: () => void }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // Highest priority first, and only that handler runs.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return handlers.length > 0;
}

describe('the web overlay door', () => {
  beforeEach(() => {
    created.length = 0;
    dismissed.length = 0;
  });

  it("gives every dialog the app's look, beside the caller's own classes", async () => {
    const doors = createIonicOverlays(sanitizer, document.implementation.createHTMLDocument(''));
    await doors.alert({ buttons: [{ text: 'Okay' }] });
    // The caller's classes come as one string separated by spaces and reach Ionic as separate
    // entries after the app's own class.
    await doors.alert({ buttons: [{ text: 'Cancel' }], cssClass: 'alert-fullscreen hotel-chooser' });
    expect(created.map((c) => c.cssClass)).toEqual([
      ['tarrow-alert'],
      ['tarrow-alert', 'alert-fullscreen', 'hotel-chooser'],
    ]);
  });

  it('hands Ionic the dialog body only after the sanitiser', async () => {
    const doors = createIonicOverlays(sanitizer, document.implementation.createHTMLDocument(''));
    await doors.alert({ header: 'Tarrow', message: '<img src=x onerror=alert(1)>', buttons: [{ text: 'Okay' }] });
    // The markup is still readable inside `clean(...)`, which shows that the sanitiser's result
    // was passed on, and not the caller's text.
    expect((created[0]!.message as { value: string }).value).toBe('clean(<img src=x onerror=alert(1)>)');
    expect(created[0]).toMatchObject({ header: 'Tarrow', backdropDismiss: false, inputs: [] });
  });

  it('names a field without a placeholder for assistive technology', async () => {
    const doors = createIonicOverlays(sanitizer, document.implementation.createHTMLDocument(''));
    await doors.alert({
      buttons: [{ text: 'Send' }],
      inputs: [
        { name: 'reason', type: 'text', label: 'Reason' },
        { name: 'room', type: 'number', placeholder: 'Room Number' },
      ],
    });
    // The label becomes an `aria-label` attribute and is not passed on as a field of its own. The
    // second input has a placeholder and goes through unchanged.
    expect(created[0]!.inputs).toEqual([
      { name: 'reason', type: 'text', attributes: { 'aria-label': 'Reason' } },
      { name: 'room', type: 'number', placeholder: 'Room Number' },
    ]);
  });

  it('closes the newest open dialog on the back key, and leaves the key alone when none is open', async () => {
    const doc = document.implementation.createHTMLDocument('');
    const doors = createIonicOverlays(sanitizer, doc);
    expect(pressBack(doc)).toBe(false);
    const first = await doors.alert({ buttons: [{ text: 'A' }] });
    await doors.alert({ buttons: [{ text: 'B' }] });
    expect(pressBack(doc)).toBe(true);
    // As a cancel, so that Ionic runs the dialog's "cancel" button, if it has one.
    expect(dismissed).toEqual([{ alert: expect.anything(), role: 'cancel' }]);
    // Lets the door's reaction to the closed dialog run. Without this turn the next press could
    // still find B as the newest dialog, and A would stay open.
    await Promise.resolve();
    pressBack(doc);
    await first.closed;
    expect(dismissed).toHaveLength(2);
    expect(pressBack(doc)).toBe(false);
  });

  it('leaves no loading overlay behind when it is hidden while still being built', async () => {
    const doors = createIonicOverlays(sanitizer, document.implementation.createHTMLDocument());
    // Not awaited, so the hide below arrives while the element is still being created.
    const showing = doors.showLoading('Trying login...');
    await doors.hideLoading();
    await showing;
    expect(loadings).toHaveLength(1);
    expect(loadings[0]!.present).not.toHaveBeenCalled();
    // Creating the element already puts it in the page, so skipping `present` is not enough. It
    // was never presented, so it is taken out with `remove`.
    expect(loadings[0]!.remove).toHaveBeenCalledOnce();
    expect(doors.isLoadingShown()).toBe(false);
  });
});
