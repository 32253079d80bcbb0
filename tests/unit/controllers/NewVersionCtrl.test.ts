/*
 * Takes the update offer through its states on a fake web platform that announces new versions:
 * hidden, shown by an announcement, and hidden again by reloading or putting it off.
 */
import { describe, expect, it } from 'vitest';
import { NewVersionCtrl } from '../../../src/controllers/NewVersionCtrl';
import { setup } from '../support';

describe('NewVersionCtrl', () => {
  it('offers the installed new version, and reloads into it only when the guest asks', () => {
    const { registry, platform } = setup({ platform: 'web', offline: true });
    const ctrl = NewVersionCtrl(registry);
    expect(ctrl.shown.value).toBe(false);
    platform.drive.announceUpdate();
    expect(ctrl.shown.value).toBe(true);
    expect(ctrl.text).toBe('New version available');
    // Checked before reload is called: the announcement alone must leave the running page as it
    // is.
    expect(platform.recorded.reloads).toBe(0);
    ctrl.reload();
    expect(ctrl.shown.value).toBe(false);
    expect(platform.log).toContain('offline.applyUpdate');
  });

  it('"Later" only hides the offer; a second deployment offers again; after dispose nothing shows', () => {
    const { registry, platform } = setup({ platform: 'web', offline: true });
    const ctrl = NewVersionCtrl(registry);
    platform.drive.announceUpdate();
    ctrl.later();
    expect(ctrl.shown.value).toBe(false);
    expect(platform.log).not.toContain('offline.applyUpdate');
    platform.drive.announceUpdate();
    expect(ctrl.shown.value).toBe(true);
    ctrl.later();
    ctrl.dispose();
    // The controller must no longer react after dispose, so the offer that later has hidden stays
    // hidden.
    platform.drive.announceUpdate();
    expect(ctrl.shown.value).toBe(false);
  });
});
