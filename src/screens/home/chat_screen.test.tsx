/*
 * Renders the chat screen against a scripted API and fakes for haptics, links, the photo picker
 * and files, then checks what the courier sees and what is posted. setup ties them to one state
 * object: a GET answers from it and a successful POST appends to it, so a sent message is there
 * for the next GET to return, and a test can edit the state to play the server. Timers are fake
 * and the clock starts at noon on 1 June 2025, so reloads happen only when a test moves time. The
 * act calls let promises and renders finish before anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Courier } from '@/models/courier';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { FakeFiles } from '../../../test/fakes/files';
import { FakeHaptics } from '../../../test/fakes/haptics';
import { FakeLinks } from '../../../test/fakes/links';
import { captureLog } from '../../../test/fakes/log';
import { FakeMediaPicker, pickedPhoto } from '../../../test/fakes/media_picker';
import { networkFailure, ScriptedApi } from '../../../test/fakes/scripted_api';
import { FakeProtectedStore } from '../../../test/fakes/stores';
import { messageJson } from '../../../test/records';
import { renderWithRoot } from '../../../test/render';

import { CourierChat } from './chat_screen';

/**
 * Skips the login: the courier getter is built from the id the test gives, and null means nobody
 * is signed in. The rest of the provider is the real one over a fake store.
 */
class SignedInAuth extends CourierAuthProvider {
  constructor(private readonly _userId: string | null) {
    super({ protectedStore: new FakeProtectedStore() });
  }
  override get courier(): Courier | undefined {
    return this._userId === null ? undefined : Courier.fromJson({ id: 'c1', userId: this._userId });
  }
}

/**
 * The order id o/1 contains a slash, which has to be encoded as %2F or it would add a segment to
 * the path.
 */
const PATH = '/chat/o%2F1/messages';

// A message of the chat numbered as the test needs; `over` may also send a field of a wrong type.
const msg = (id: number, over: Record<string, unknown> = {}) => ({
  ...messageJson({ content: `Сообщение ${id}` }),
  id,
  ...over,
});

/**
 * Renders the screen and returns it with its fakes. With no options the chat is open, empty, has a
 * phone number and belongs to user u1. The phone and userId options are compared with undefined
 * because null is a meaningful value for both, and ?? would replace it with the default.
 */
async function setup(
  opts: {
    status?: string;
    phone?: string | null;
    messages?: unknown[];
    postFails?: boolean;
    /** Posts wait for the test to answer them. */
    holdPosts?: boolean;
    userId?: string | null;
  } = {},
) {
  // Read again on each GET, so replacing state.messages in the middle of a test changes what the
  // next load returns.
  const state = { messages: opts.messages ?? [], postFails: opts.postFails ?? false };
  const api = new ScriptedApi((call) => {
    // GET is answered before the post options are looked at, so loading still works when postFails
    // or holdPosts is set.
    if (call.method === 'GET') return { data: { messages: state.messages } };
    if (state.postFails) return { failure: networkFailure() };
    if (opts.holdPosts) return undefined;
    // The post is stored as a message from u1, with an id counted from 100 to stay clear of the
    // small ids the tests use: in a chat of one message it becomes 101.
    state.messages = [
      ...state.messages,
      msg(100 + state.messages.length, { sender_id: 'u1', content: call.body?.content }),
    ];
    return { data: { ok: true } };
  });
  const haptics = new FakeHaptics();
  const links = new FakeLinks();
  const picker = new FakeMediaPicker();
  const files = new FakeFiles({ '/tmp/photo.jpg': 'JPEGDATA' });
  const back = jest.fn();
  const view = await renderWithRoot(
    <CourierChat
      orderId="o/1"
      customerName="алия"
      customerPhone={opts.phone === undefined ? '+992 90 123' : opts.phone}
      status={opts.status ?? 'in_transit'}
      deps={{ api, haptics, links, mediaPicker: picker, files, back }}
    />,
    {
      holders: [
        [
          CourierAuthProvider,
          () => new SignedInAuth(opts.userId === undefined ? 'u1' : opts.userId),
        ],
      ],
    },
  );
  // Lets the opening load settle and render before the test looks at the screen.
  await act(async () => {});
  return { ...view, api, state, haptics, links, picker, files };
}

/**
 * Includes the opening load, so the first reload brings the count to 2.
 */
const gets = (api: ScriptedApi) => api.calls.filter((c) => c.method === 'GET').length;
const posts = (api: ScriptedApi) => api.calls.filter((c) => c.method === 'POST');

// Has to run before the screen is rendered, so that its reload timer is a fake one the tests can
// advance. The fixed date also decides which chips read "Сегодня" and "Вчера".
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('activity by status', () => {
  // A delivered order has a closing text of its own, while the other inactive statuses share one.
  // For active statuses null skips the banner check.
  it.each([
    ['assigned', true, null],
    ['picked_up', true, null],
    ['in_transit', true, null],
    ['delivered', false, 'Заказ доставлен. Чат закрыт.'],
    ['pending', false, 'Чат доступен только во время доставки'],
    ['cancelled', false, 'Чат доступен только во время доставки'],
  ])('%s', async (status, active, banner) => {
    await setup({ status });
    expect(screen.queryByText('Чат открыт') !== null).toBe(active);
    expect(screen.queryByText(/Онлайн/)).toBeNull();
    expect(screen.queryByText('Чат закрыт') !== null).toBe(!active);
    expect(screen.queryByLabelText('Сообщение...') !== null).toBe(active);
    // The empty state offers quick replies only while the chat is open.
    expect(screen.queryByText('Уже еду к вам!') !== null).toBe(active);
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.getByText('Напишите клиенту')).toBeTruthy();
  });
});

describe('the conversation', () => {
  it('puts own messages on the right by id or by role, with times and read marks', async () => {
    // Message 2 has a foreign sender id and is own by role alone. Message 4 has a number as
    // content, so it is read as an empty bubble and lands on the customer's side, which is why two
    // rows are expected there.
    await setup({
      messages: [
        msg(1, { sender_id: 'u1', content: 'по id', is_read: true }),
        msg(2, {
          sender_id: 'other',
          sender_role: 'courier',
          content: 'по роли',
          created_at: '2025-06-01T04:05:00Z',
        }),
        msg(3, { content: 'от клиента' }),
        msg(4, { content: 7 }),
      ],
    });
    const own = screen.getAllByLabelText('Моё сообщение');
    // Sorting makes the check independent of the order in which the rows are rendered.
    expect(own.map((row) => within(row).queryByText(/^по /)?.props.children).sort()).toEqual([
      'по id',
      'по роли',
    ]);
    expect(
      within(own.find((r) => within(r).queryByText('по id'))!).getByLabelText('Прочитано'),
    ).toBeTruthy();
    // 04:05 UTC, shown in the run's zone of UTC+5.
    expect(
      within(own.find((r) => within(r).queryByText('по роли'))!).getByText('9:05'),
    ).toBeTruthy();
    const theirs = screen.getAllByLabelText('Сообщение клиента');
    expect(theirs).toHaveLength(2);
    expect(
      within(theirs.find((r) => within(r).queryByText('от клиента'))!).queryByLabelText(
        'Отправлено',
      ),
    ).toBeNull();
  });

  it('separates days with chips in local time', async () => {
    // Message 2 is 00:01 on 1 June at UTC+5, two minutes after message 1 but on a new day. The
    // undated message 3 starts no day, and message 4 cannot be compared with it, so "Сегодня"
    // appears once.
    await setup({
      messages: [
        msg(1, { created_at: '2025-05-31T23:59:00' }),
        msg(2, { created_at: '2025-05-31T19:01:00Z' }),
        msg(3, { created_at: 'never' }),
        msg(4, { created_at: '2025-06-01T11:00:00' }),
      ],
    });
    expect(screen.getByText('Вчера')).toBeTruthy();
    expect(screen.getAllByText('Сегодня')).toHaveLength(1);
  });

  it('shows a data-URL photo at once and a network photo after loading, or a broken box', async () => {
    await setup({
      messages: [
        msg(1, { message_type: 'image', media_url: 'data:image/png;base64,QUJD' }),
        msg(2, { message_type: 'image', media_url: 'https://h/p.jpg' }),
      ],
    });
    const photos = screen.getAllByLabelText('Фото');
    const uris = photos.map((p) => p.props.source.uri);
    expect(uris).toEqual(expect.arrayContaining(['data:image/png;base64,QUJD', 'https://h/p.jpg']));
    // Only the network photo has something to wait for; the data URL already holds its bytes.
    expect(screen.getAllByLabelText('Фото загружается')).toHaveLength(1);
    const network = photos.find((p) => p.props.source.uri === 'https://h/p.jpg')!;
    // Nothing is downloaded in the test, so calling onError by hand plays the failed request.
    await act(async () => network.props.onError({}));
    expect(screen.getByLabelText('Не удалось загрузить фото')).toBeTruthy();
    expect(screen.queryByLabelText('Фото загружается')).toBeNull();
  });
});

describe('sending', () => {
  it('sends nothing for an empty or blank field', async () => {
    const { api, haptics } = await setup();
    // Three spaces are not an empty string, so this passes only if the text is trimmed before the
    // check. No post, haptic or progress mark may follow.
    await fireEvent.changeText(screen.getByLabelText('Сообщение...'), '   ');
    await fireEvent.press(screen.getByLabelText('Отправить'));
    expect(posts(api)).toHaveLength(0);
    expect(haptics.calls).not.toContain('mediumImpact');
    expect(screen.queryByLabelText('Отправка')).toBeNull();
  });

  it('posts the trimmed text, clears the field and shows the new message', async () => {
    const { api } = await setup({ messages: [msg(1)] });
    await fireEvent.changeText(screen.getByLabelText('Сообщение...'), '  Буду у подъезда  ');
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Отправить'));
    });
    // Comparing the whole list also proves that one press made exactly one post.
    expect(posts(api).map((c) => [c.path, c.body])).toEqual([
      [PATH, { content: 'Буду у подъезда', messageType: 'text', mediaUrl: null }],
    ]);
    expect(screen.getByLabelText('Сообщение...').props.value).toBe('');
    expect(screen.getByText('Буду у подъезда')).toBeTruthy();
  });

  it('keeps the text and says so when the post fails', async () => {
    await setup({ postFails: true });
    await fireEvent.changeText(screen.getByLabelText('Сообщение...'), 'Где вы?');
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Отправить'));
    });
    expect(screen.getByText('Не удалось отправить сообщение')).toBeTruthy();
    // The text has to stay in the field so the courier can try again without retyping it.
    expect(screen.getByLabelText('Сообщение...').props.value).toBe('Где вы?');
  });

  it("never wipes the field's draft: not for a quick reply, a photo, or text typed during a send", async () => {
    // Held posts let the test act while each one is in flight. A quick reply and a photo are
    // answered first, with the draft "Еду" sitting in the field; the third post sends that draft
    // itself.
    const { api, picker } = await setup({ holdPosts: true });
    const field = () => screen.getByLabelText('Сообщение...');
    picker.queuePhotos(pickedPhoto('/tmp/photo.jpg'));
    await fireEvent.changeText(field(), 'Еду');
    await act(async () => {
      await fireEvent.press(screen.getByText('Уточните адрес'));
    });
    await act(() => posts(api)[0].reply({}));
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Отправить фото'));
    });
    await act(() => posts(api)[1].reply({}));
    expect(field().props.value).toBe('Еду');
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Отправить'));
    });
    // The field changes while the third post is still open, so it no longer holds what was sent.
    // Clearing it on success regardless would lose the longer text.
    await fireEvent.changeText(field(), 'Еду, буду через 5 минут');
    await act(() => posts(api)[2].reply({}));
    expect(posts(api).map((c) => c.body?.messageType)).toEqual(['text', 'image', 'text']);
    expect(field().props.value).toBe('Еду, буду через 5 минут');
  });

  it('a quick reply is sent at once', async () => {
    const { api } = await setup();
    await act(async () => {
      await fireEvent.press(screen.getByText('Уточните адрес'));
    });
    expect(posts(api)[0].body).toEqual({
      content: 'Уточните адрес',
      messageType: 'text',
      mediaUrl: null,
    });
  });

  it('sends a picked photo as a data URL, or the placeholder text when it cannot be read', async () => {
    const { api, picker } = await setup();
    // FakeFiles holds only /tmp/photo.jpg, so reading the second pick fails and leads to the
    // placeholder.
    picker.queuePhotos(pickedPhoto('/tmp/photo.jpg')).queuePhotos(pickedPhoto('/tmp/missing.jpg'));
    const log = captureLog();
    try {
      await act(async () => {
        await fireEvent.press(screen.getByLabelText('Отправить фото'));
      });
      await act(async () => {
        await fireEvent.press(screen.getByLabelText('Отправить фото'));
      });
    } finally {
      // Restored in finally, so a press that throws does not leave the log captured for later
      // tests.
      log.restore();
    }
    // The limits on size and quality matter because the photo travels inside the JSON body, where
    // Base64 turns every 3 bytes into 4 characters.
    expect(picker.photoCalls[0]).toEqual({
      source: 'gallery',
      quality: 60,
      maxWidth: 800,
      maxHeight: 800,
    });
    // The unreadable photo still produces a post, but as ordinary text with no mediaUrl, so the
    // customer sees that something was meant to arrive.
    expect(posts(api).map((c) => c.body)).toEqual([
      {
        content: null,
        messageType: 'image',
        mediaUrl: 'data:image/jpeg;base64,' + Buffer.from('JPEGDATA').toString('base64'),
      },
      { content: '📷 [Фото]', messageType: 'text', mediaUrl: null },
    ]);
    expect(log.lines.some((l) => l.startsWith('Image send error: '))).toBe(true);
  });
});

describe('the 3-second reload', () => {
  it('scrolls and ticks only when new messages came, and stops when the screen closes', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { api, state, haptics, unmount } = await setup({ messages: [msg(1)] });
    // The first step of 3000 ms fires the reload and lets its answer render; the second, of 50 ms,
    // runs the delayed scroll that new rows set off. In a single step the scroll might not be
    // scheduled yet.
    const tick = async () => {
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    };
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    // The opening load scrolls to the newest message once.
    expect(scroll).toHaveBeenCalledTimes(1);
    // Forgets the opening scroll, so the checks below see only what a reload causes.
    scroll.mockClear();
    await tick();
    expect(gets(api)).toBe(2);
    expect(scroll).not.toHaveBeenCalled();
    expect(haptics.calls).not.toContain('lightImpact');

    state.messages = [msg(1), msg(2, { content: 'Я у двери' })];
    await tick();
    expect(screen.getByText('Я у двери')).toBeTruthy();
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(haptics.calls.filter((c) => c === 'lightImpact')).toHaveLength(1);

    // 9000 ms would be time for three more reloads. The count must stay at 3, the opening load and
    // two ticks, which shows that closing the screen ends the timer.
    await unmount();
    await act(async () => {
      jest.advanceTimersByTime(9000);
    });
    expect(gets(api)).toBe(3);
    scroll.mockRestore();
  });

  it('keeps earlier messages when a reload fails', async () => {
    const { api, state } = await setup({ messages: [msg(1)] });
    // The request itself succeeds, but a string in place of the list makes its answer unusable.
    // The cast to never gets the wrong type past the compiler.
    state.messages = 'broken' as never;
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(gets(api)).toBe(2);
    expect(screen.getByText('Сообщение 1')).toBeTruthy();
  });
});

describe('calling', () => {
  it('dials the phone with tel: and hides the button without one', async () => {
    const { links } = await setup();
    await fireEvent.press(screen.getByLabelText('Позвонить клиенту'));
    // Spaces are percent-encoded while the plus stays as it is; encodeURIComponent on the whole
    // number would turn it into %2B.
    expect(links.opened).toEqual(['tel:+992%2090%20123']);
  });

  // An empty string counts as no phone, just like null.
  it.each([[null], ['']])('no call button for phone %p', async (phone) => {
    await setup({ phone });
    expect(screen.queryByLabelText('Позвонить клиенту')).toBeNull();
  });
});
