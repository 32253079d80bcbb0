/*
 * Exercises the object returned by createFakePlatform from two sides: the ports an app would call,
 * such as network, store or files, and `drive`, through which a test plays events and queues
 * answers. Each test builds its own fake, so none relies on state that another left. A test sets
 * the scene through `drive`, calls a port, and then checks the answer, the device state or the
 * calls kept in `recorded`. The order of steps matters, because queued answers are used up call by
 * call and a played event reaches what is registered at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../../src/platform/fake';

describe('fake platform drivers', () => {
  it('plays network changes, back-key presses in priority order, and the exit', async () => {
    const fake = createFakePlatform({ online: false });
    const seen: string[] = [];
    fake.network.on('online', () => seen.push('online'));
    const stop = fake.network.on('offline', () => seen.push('offline'));
    expect(await fake.network.isOnline()).toBe(false);
    // `stop` runs between the two changes, so the second one still flips isOnline() to false but
    // adds nothing to `seen`.
    fake.drive.setOnline(true);
    stop();
    fake.drive.setOnline(false);
    expect([seen, await fake.network.isOnline()]).toEqual([['online'], false]);

    const order: string[] = [];
    // Handlers run from the highest number down, whatever the order of subscribing: 100, 99, then
    // 0. The two upper ones pass the press on with next(). The first press therefore gives
    // overlay, menu, screen; once menu() has unsubscribed, the second gives overlay, screen.
    fake.backKey.subscribe(0, () => order.push('screen'));
    const menu = fake.backKey.subscribe(99, (next) => {
      order.push('menu');
      next();
    });
    fake.backKey.subscribe(100, (next) => {
      order.push('overlay');
      next();
    });
    fake.drive.pressBack();
    menu();
    fake.drive.pressBack();
    fake.app.exitApp();
    expect([order, fake.recorded.exits]).toEqual([['overlay', 'menu', 'screen', 'overlay', 'screen'], 1]);
  });

  it('answers position requests with queued fixes and the high-accuracy outcome set', async () => {
    const fake = createFakePlatform();
    // Two answers for three requests: the fix resolves, the error entry rejects with its text, and
    // the third request finds the queue empty and rejects at once instead of waiting.
    fake.drive.queueFixes({ lat: 1, lng: 2, accuracy: 70.1 }, { error: 'Timeout expired' });
    fake.drive.setHighAccuracy(true, { declined: true, message: 'no' });
    const options = { enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 };
    expect(await fake.position.getCurrentPosition(options)).toEqual({ lat: 1, lng: 2, accuracy: 70.1 });
    await expect(fake.position.getCurrentPosition(options)).rejects.toThrow('Timeout expired');
    await expect(fake.position.getCurrentPosition(options)).rejects.toThrow('No position fix queued');
    expect(await fake.position.canRequestHighAccuracy()).toBe(true);
    await expect(fake.position.requestHighAccuracy()).rejects.toEqual({ declined: true, message: 'no' });
    // Rejected requests are recorded as well, so one success and two failures make three.
    expect(fake.recorded.positionRequests).toHaveLength(3);
  });

  it('answers scans and calendar requests as queued, and opens a notification through init’s handler', async () => {
    const fake = createFakePlatform();
    // The empty string is a valid scan result and must resolve, unlike the error entry. An
    // exhausted queue is read as a cancelled scan.
    fake.drive.queueScans('seaview', '', { error: 'camera broke' });
    expect([await fake.scanner.scan(), await fake.scanner.scan()]).toEqual(['seaview', '']);
    await expect(fake.scanner.scan()).rejects.toThrow('camera broke');
    await expect(fake.scanner.scan()).rejects.toThrow('Scan cancelled');

    const event = { title: 'Yoga', location: '', startDate: new Date(0), endDate: new Date(3600000) };
    // One outcome for two requests. With its queue empty the calendar resolves, whereas position
    // and scanner reject, and the failed request is recorded along with the successful one.
    fake.drive.queueCalendar('failed');
    await expect(fake.calendar.createEventInteractively(event)).rejects.toThrow();
    await expect(fake.calendar.createEventInteractively(event)).resolves.toBeUndefined();
    expect(fake.recorded.calendarEvents).toEqual([event, event]);

    const opened = vi.fn();
    // Three openings, one delivery: the first comes before any init, the second after an init with
    // an empty id, which neither registers the handler nor is recorded, and the third after a real
    // id.
    fake.drive.openNotification();
    await fake.push.init('', opened);
    fake.drive.openNotification();
    await fake.push.init('app-id', opened);
    fake.drive.openNotification();
    expect([opened.mock.calls.length, fake.recorded.push.inits]).toEqual([1, ['app-id']]);
  });

  it('closes dialogs as Ionic does: the back key runs a cancel button, the app’s own dismiss runs none', async () => {
    const fake = createFakePlatform();
    const cancel = vi.fn();
    const later = vi.fn();
    // The three alerts differ in how they may close: A has a button with the cancel role, B has a
    // 'Later' button without that role, and C is closed through its own handle.
    await fake.overlays.alert({
      header: 'A',
      buttons: [{ text: 'Not now', role: 'cancel', handler: cancel }, { text: 'Update' }],
    });
    await fake.overlays.alert({ header: 'B', buttons: [{ text: 'Okay' }, { text: 'Later', handler: later }] });
    const handle = await fake.overlays.alert({
      header: 'C',
      buttons: [{ text: 'No', role: 'cancel', handler: cancel }],
    });
    // Alerts are listed in the order they were opened, so a is A and b is B. Dismissing these two
    // acts as the back key: A's cancel handler runs, B's 'Later' does not. C shares A's handler,
    // so a count of 1 also proves that handle.dismiss() ran none.
    const [a, b] = fake.drive.openAlerts();
    a!.dismiss();
    b!.dismiss();
    await handle.dismiss();
    // Waits on `closed` to show that it settles after the app's own dismiss too; if it stayed
    // pending, the test would time out here.
    await handle.closed;
    expect([cancel.mock.calls.length, later.mock.calls.length, fake.drive.openAlerts()]).toEqual([1, 0, []]);
  });

  it('lets a durable store write fail while the mirror keeps the value, as the real stores do', async () => {
    const fake = createFakePlatform({ store: { hotelName: '{"name":"seaview"}' } });
    // The predicate is asked by key, so settingsFeed is stored normally while appitemFeed rejects.
    fake.drive.failStoreWrites((key) => key === 'appitemFeed');
    await fake.store.setItem('settingsFeed', '[1]');
    await expect(fake.store.setItem('appitemFeed', '[2]')).rejects.toThrow();
    // The mirror already holds '[2]' although the write rejected, so a caller can read a value
    // that the durable side lacks. The durable copy has just the initial entry and the successful
    // write.
    expect(fake.store.getItem('appitemFeed')).toBe('[2]');
    expect(fake.drive.durableStore()).toEqual({ hotelName: '{"name":"seaview"}', settingsFeed: '[1]' });
  });

  it('refuses unsafe downloads as the real doors do', async () => {
    const fake = createFakePlatform();
    // The folder is the same as in the accepted download below, which leaves the slash in the file
    // name as the reason for refusal. In the ftp case the folder and name are fine and the scheme
    // is the reason.
    await expect(
      fake.files.download({ url: 'https://h/x.jpg', folder: 'seaview/appitems', fileName: '/x.jpg' }),
    ).rejects.toThrow('Unsafe');
    await expect(fake.files.download({ url: 'ftp://h/x.jpg', folder: 'seaview', fileName: 'x.jpg' })).rejects.toThrow();
    expect(
      await fake.files.download({ url: 'https://h/x.jpg', folder: 'seaview/appitems', fileName: 'x.jpg' }),
    ).toEqual({
      deviceUrl: 'device:seaview/appitems/x.jpg',
      localUrl: 'file:///data/user/0/app.tarrow.guide/files/seaview/appitems/x.jpg',
    });
  });

  it('holds copies until released; a copy stopped meanwhile writes nothing; a removed folder takes its files', async () => {
    const fake = createFakePlatform();
    // The hold must be taken before the downloads start; otherwise they could finish before the
    // test looks.
    const release = fake.drive.holdDownloads();
    const stopper = new AbortController();
    const kept = fake.files.download({ url: 'https://h/a.jpg', folder: 'seaview/appitems', fileName: 'a.jpg' });
    const stopped = fake.files.download({
      url: 'https://h/b.jpg',
      folder: 'seaview/appitems',
      fileName: 'b.jpg',
      signal: stopper.signal,
    });
    await Promise.resolve();
    expect(fake.drive.filesOnDevice()).toEqual([]);
    // The abort has to come before release(), while b.jpg is still held. It then rejects with the
    // abort reason and leaves no file, and a.jpg completes unaffected.
    stopper.abort(new Error('left the hotel'));
    release();
    await expect(stopped).rejects.toThrow('left the hotel');
    await expect(kept).resolves.toMatchObject({ deviceUrl: 'device:seaview/appitems/a.jpg' });
    expect(fake.drive.filesOnDevice()).toEqual(['seaview/appitems/a.jpg']);
    expect(fake.files.displayUrl('device:seaview/appitems/a.jpg')).toBe(
      'http://localhost/_capacitor_file_/data/user/0/app.tarrow.guide/files/seaview/appitems/a.jpg',
    );
    // The file lies in seaview/appitems, so this shows that removal reaches into subfolders.
    await fake.files.removeFolder('seaview');
    expect(fake.drive.filesOnDevice()).toEqual([]);
  });
});
