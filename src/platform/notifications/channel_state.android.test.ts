// How the courier has left the offers channel, read through the notification library's own
// JavaScript; only its native module answers as the phone would.
import { fakeNativeModule } from '../../../test/native_module';

/**
 * Importance levels as the numbers the phone's side sends. channelState compares them with the
 * library's own constants, so the two must agree.
 */
const HIGH = 4;
const DEFAULT = 3;
const NONE = 0;
const native = fakeNativeModule('NotifeeApiModule', {
  getConstants: () => ({ ANDROID_API_LEVEL: 34 }),
  // Null stands for a channel that does not exist.
  getChannel: async (_id: string): Promise<object | null> => null,
  openNotificationSettings: async (_channelId: string | null) => {},
  addListener: (_event: string) => {},
  removeListeners: (_count: number) => {},
});

/* eslint-disable import/first */
import { localNotifications } from './index';
/* eslint-enable import/first */

const channel = (changes: object) => ({
  id: 'courier_offers',
  name: 'Новые заказы',
  importance: HIGH,
  sound: 'courier_offer',
  blocked: false,
  ...changes,
});

describe('the offers channel as the courier left it', () => {
  // Apart from the missing channel, each row changes at most one field of a channel that would be
  // 'ok', so the state can be traced to that field. For example, importance 3 is below HIGH at 4
  // and gives 'silenced', while 0 is caught earlier as 'blocked'.
  it.each([
    ['as made', channel({}), 'ok'],
    ['not made yet', null, 'missing'],
    ['blocked', channel({ blocked: true }), 'blocked'],
    ['importance none', channel({ importance: NONE }), 'blocked'],
    ['no pop-up', channel({ importance: DEFAULT }), 'silenced'],
    ['no sound', channel({ sound: undefined }), 'silenced'],
  ])('%s: %s', async (_label, answer, state) => {
    // Queued for one call, so the null default is back for the next row.
    native.getChannel.mockResolvedValueOnce(answer);
    expect(await localNotifications.channelState('courier_offers')).toBe(state);
    expect(native.getChannel).toHaveBeenLastCalledWith('courier_offers');
  });

  it('opens that channel’s own settings page', async () => {
    await localNotifications.openSettings('courier_offers');
    expect(native.openNotificationSettings).toHaveBeenLastCalledWith('courier_offers');
  });
});
