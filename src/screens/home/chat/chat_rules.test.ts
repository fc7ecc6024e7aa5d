/*
 * Tables of inputs and expected results pin down the chat's pure functions: which statuses keep a
 * chat open, whose message a row is, how raw server JSON becomes a message, and how dates, chips,
 * delays and initials are shown. Raw objects go through readMessage first and its result is handed
 * to the rule under test, so reader and rules are checked together. The date cases depend on the
 * time zone of the process and the expected words are Russian, so both must be set that way for
 * the run.
 */
import { messagesOf } from '@/services/courier_api';

import {
  chatTime,
  dateChipLabel,
  entranceDelay,
  imageUri,
  initialOf,
  isChatActive,
  isDifferentDay,
  isOwnMessage,
  messageBody,
  readMessage,
  showsDateChip,
} from './chat_rules';

describe('activity and ownership', () => {
  it.each([
    ['assigned', true],
    ['picked_up', true],
    ['in_transit', true],
    ['delivered', false],
    ['pending', false],
    ['cancelled', false],
  ])('%s active=%p', (status, active) => expect(isChatActive(status)).toBe(active));

  // A numeric sender_id of 7 does not count as '7', and two missing ids do not match each other:
  // isOwnMessage compares ids only when myUserId is not null. Without a signed-in user, only the
  // courier role makes a message own.
  it.each([
    [{ sender_id: 'u1', sender_role: 'customer' }, 'u1', true],
    [{ sender_id: 'u2', sender_role: 'courier' }, 'u1', true],
    [{ sender_id: 'u2', sender_role: 'customer' }, 'u1', false],
    [{ sender_id: 7, sender_role: 'customer' }, '7', false],
    [{ sender_role: 'customer' }, null, false],
    [{ sender_id: null, sender_role: 'customer' }, null, false],
  ])('%j with my id %p → own %p', (raw, me, own) => {
    expect(isOwnMessage(readMessage(raw, 0), me)).toBe(own);
  });
});

describe('reading messages', () => {
  it('reads a photo message and keeps its id as the key', () => {
    const m = readMessage(
      { id: 5, message_type: 'image', media_url: 'data:image/png;base64,AAA', is_read: true },
      3,
    );
    expect(m).toMatchObject({
      key: 'm5',
      kind: 'image',
      mediaUrl: 'data:image/png;base64,AAA',
      isRead: true,
    });
  });

  // An image type without a media_url falls back to a text bubble with its caption. Without an id
  // the key comes from the position, here i0 for index 0.
  it.each([
    [{ message_type: 'image', content: 'caption' }, 'text', 'caption'],
    [{ content: 'hi' }, 'text', 'hi'],
    [{}, 'text', ''],
  ])('%j is shown as %s %p', (raw, kind, content) => {
    expect(readMessage(raw, 0)).toMatchObject({ kind, content, key: 'i0' });
  });

  // One field of the wrong type discards the whole message, not just that field: is_read 'yes'
  // also costs the valid content 'x'. The reader still returns a row instead of throwing.
  it.each([
    [{ content: 5 }],
    [{ message_type: 1, content: 'x' }],
    [{ media_url: {} }],
    [{ created_at: 1 }],
    [{ is_read: 'yes', content: 'x' }],
    [42],
    [null],
  ])('%j becomes an empty text bubble', (raw) => {
    expect(readMessage(raw, 2)).toMatchObject({
      kind: 'text',
      content: '',
      mediaUrl: null,
      createdAt: null,
    });
  });

  it.each([
    [{ messages: [1, 2] }, [1, 2]],
    [{}, []],
    [{ messages: null }, []],
    [{ data: { messages: [3] } }, [3]],
  ])('list of %j', (body, list) => expect(messagesOf(body)).toEqual(list));

  // A malformed body must throw, so that it cannot pass for an empty chat the way {} or a null
  // list does.
  it.each([[null], [[1]], ['x'], [{ messages: {} }]])('rejects %j', (body) =>
    expect(() => messagesOf(body)).toThrow(),
  );

  it('trims content and writes nulls', () => {
    expect(messageBody('  hi  ', 'text', null)).toEqual({
      content: 'hi',
      messageType: 'text',
      mediaUrl: null,
    });
    expect(messageBody(null, 'image', 'data:x')).toEqual({
      content: null,
      messageType: 'image',
      mediaUrl: 'data:x',
    });
  });
});

const parseChatDate = (created_at: string) => readMessage({ created_at }, 0).createdAt;

// The run's zone is Asia/Dushanbe (UTC+5, no daylight saving).
describe('dates in local time', () => {
  // Text without an offset is taken as local time, text with one is converted: 18:59 at -05:00 is
  // 23:59 UTC, which is 4:59 the next morning at UTC+5.
  it.each([
    ['2025-03-05T09:05:00', '9:05'],
    ['2025-03-05T04:05:00Z', '9:05'],
    ['2025-03-05T14:30:00.123456+05:00', '14:30'],
    ['2025-03-05 23:59', '23:59'],
    ['2025-03-05T18:59:00-05:00', '4:59'],
  ])('%s shows %s', (text, label) => expect(chatTime(parseChatDate(text))).toBe(label));

  // Month 13 and hour 25 must give null, not roll over into a later date.
  it.each([['yesterday'], [''], ['2025-13-01T00:00:00'], ['2025-03-05T25:00']])(
    '%p is no date',
    (text) => {
      expect(parseChatDate(text)).toBeNull();
      expect(chatTime(parseChatDate(text))).toBe('');
    },
  );

  // JavaScript itself reads a date-only string as UTC midnight, which would be hour 5 in this
  // zone.
  it('a date alone is local midnight', () => {
    expect(parseChatDate('2025-03-05')?.getHours()).toBe(0);
  });

  const now = new Date(2025, 5, 1, 12, 0); // 1 June 2025, local
  it.each([
    ['2025-06-01T00:01:00', 'Сегодня'],
    ['2025-05-31T19:30:00Z', 'Сегодня'], // 00:30 local on 1 June
    ['2025-05-31T23:59:00', 'Вчера'], // the day before, though another month
    ['2025-05-30T23:59:00', '30.05.2025'],
    ['2025-03-05T10:00:00', '5.03.2025'],
    ['2024-06-01T10:00:00', '1.06.2024'],
  ])('on 1 June %s → %s', (text, label) =>
    expect(dateChipLabel(parseChatDate(text), now)).toBe(label),
  );

  it('yesterday within the month', () => {
    expect(dateChipLabel(parseChatDate('2025-06-14T10:00:00'), new Date(2025, 5, 15, 8))).toBe(
      'Вчера',
    );
    expect(dateChipLabel(null, now)).toBe('');
  });

  // The broken date blocks the comparison on both sides, so rows 2 and 3 get no chip. Row 4 is
  // 00:01 on 3 June at UTC+5, hence a new day.
  it('chips: first row always, then on a change of local day only', () => {
    const list = [
      '2025-06-01T23:59:00',
      '2025-06-02T00:01:00',
      'broken',
      '2025-06-02T10:00:00',
      '2025-06-02T19:01:00Z',
    ].map((created_at, i) => readMessage({ created_at }, i));
    expect(list.map((_, i) => showsDateChip(list, i))).toEqual([true, true, false, false, true]);
    expect(isDifferentDay(null, list[0].createdAt)).toBe(false);
  });
});

describe('presentation helpers', () => {
  it.each([
    [0, 0],
    [1, 50],
    [5, 250],
    [6, 300],
    [999, 300],
  ])('row %i waits %i ms', (index, ms) => expect(entranceDelay(index)).toBe(ms));

  // The second URL has two commas: the type is read before the first and the Base64 after the
  // last, so "junk" is dropped.
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:image/jpeg;base64,junk,BBBB', 'data:image/jpeg;base64,BBBB'],
    ['https://h/p.jpg', 'https://h/p.jpg'],
  ])('image %s', (url, uri) => expect(imageUri(url)).toBe(uri));

  // The emoji takes two UTF-16 units, so name[0] would cut it in half; splitting by code point
  // keeps it whole.
  it.each([
    ['алия', 'А'],
    ['', 'К'],
    ['  ', 'К'],
    ['😀x', '😀'],
  ])('initial of %p', (name, initial) => expect(initialOf(name)).toBe(initial));
});
