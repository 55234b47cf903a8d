/*
 * Checks when a tab reloads, using a bare observable company and a resync fired by hand.
 */
import { observable, runInAction } from 'mobx';

import { drivenResync } from '../../../testing/resync';
import { loadAndFollow } from './reloads';

describe('a Work tab\'s loads', () => {
  it('load at once, again at a company switch and at a resync, and not once stopped', () => {
    const stores = observable({ company: { current: { uuid: 'cafe' } }, authorization: { signedIn: true } });
    const resync = drivenResync(stores);
    const reload = jest.fn();
    const stop = loadAndFollow(stores as never, reload);
    expect(reload).toHaveBeenCalledTimes(1);
    runInAction(() => {
      stores.company.current = { uuid: 'bakery' };
    });
    // The same company read again is no switch.
    runInAction(() => {
      stores.company.current = { uuid: 'bakery' };
    });
    resync.reconnect();
    resync.foreground();
    // Four runs: the first load, the switch to the bakery, the reconnect and the return to the
    // foreground. The second bakery object adds none, because the reaction compares the uuid text
    // and not the record.
    expect(reload).toHaveBeenCalledTimes(4);
    stop();
    runInAction(() => {
      stores.company.current = { uuid: 'cafe' };
    });
    resync.foreground();
    expect(reload).toHaveBeenCalledTimes(4);
    resync.stop();
  });
});
