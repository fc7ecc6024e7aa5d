/*
 * Shows one order's conversation with the customer and keeps it fresh by asking the server again
 * on a timer. Route parameters are turned into plain props, and the chat component does the rest.
 * Each changed answer is merged into the message state, from which the rows of the inverted list
 * are built. Sending puts nothing into the list by itself: it posts, then runs the same load as
 * the timer, so a new message appears only once the server returns it. The last answer and the
 * last message count live in refs shared by all loads.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, useWindowDimensions, View } from 'react-native';

import { t as translate, useLanguage, useT } from '@/i18n';
import { reconcileList } from '@/models/reconcile';
import { files as defaultFiles, type Files } from '@/platform/files';
import { haptics as defaultHaptics, type Haptics } from '@/platform/haptics';
import { links as defaultLinks, type Links } from '@/platform/links';
import { log } from '@/platform/log';
import { mediaPicker as defaultMediaPicker, type MediaPicker } from '@/platform/media_picker';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { failureText, pickerFailureMessage } from '@/services/error_messages';
import { makeStyles } from '@/theme/theme_context';
import { closeToMain } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';

import { useSystemBack } from '@/utils/use_system_back';

import { dialLink } from './active_delivery/delivery_rules';
import { ChatHeader, ClosedBanner } from './chat/chat_header';
import { ChatInput, type ChatInputHandle } from './chat/chat_input';
import {
  CHAT_RELOAD_MS,
  dateChipLabel,
  initialOf,
  isChatActive,
  isOwnMessage,
  messageBody,
  readMessage,
  showsDateChip,
  type ChatMessage,
} from './chat/chat_rules';
import { EmptyState } from './chat/empty_state';
import { FullImageView } from './chat/full_image_view';
import { LoadingWave } from './chat/loading_wave';
import { MessageRow, type RowData } from './chat/message_row';

/**
 * Each port left out falls back to the app's own. Pass the same api and haptics objects on every
 * render: the load callback depends on them, so a fresh one each time would restart the timer and
 * load again.
 */
export interface ChatDeps {
  api?: Pick<ApiClient, 'get' | 'post'>;
  mediaPicker?: MediaPicker;
  files?: Files;
  haptics?: Haptics;
  links?: Links;
  back?: () => void;
}

export interface CourierChatProps {
  orderId: string;
  customerName: string;
  /** Absent or empty hides the call button. */
  customerPhone?: string | null;
  /**
   * Taken as given by the caller. The reloads here read only messages, so a status that changes on
   * the server does not close an open chat until this prop changes.
   */
  status: string;
  deps?: ChatDeps;
}

/**
 * A query key given twice arrives as an array and a missing one as undefined; both become an empty
 * string. So `?status=a&status=b` yields '' rather than either value.
 */
function param(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Route entry: `/chat?orderId=&customerName=&customerPhone=&status=`. */
export function CourierChatScreen() {
  useSystemBack(closeToMain);
  const t = useT();
  const p = useLocalSearchParams<{
    orderId?: string;
    customerName?: string;
    customerPhone?: string;
    status?: string;
  }>();
  return (
    <CourierChat
      orderId={param(p.orderId)}
      customerName={param(p.customerName) || t('chat:customer')}
      customerPhone={param(p.customerPhone) || null}
      status={param(p.status)}
    />
  );
}

/**
 * The cast is loose, so the shape is checked at run time. With no courier, or a user id that is
 * not a string, the answer is null.
 */
function myUserIdOf(auth: CourierAuthProvider): string | null {
  const courier = (auth as { courier?: { userId?: unknown } | null }).courier;
  return typeof courier?.userId === 'string' ? courier.userId : null;
}

const keyOf = (row: RowData) => row.message.key;
/**
 * The same key serves the merge of a reload and the list's rows, so a message that survives a
 * reload also keeps its row.
 */
const messageKey = (message: ChatMessage) => message.key;

export function CourierChat({
  orderId,
  customerName,
  customerPhone,
  status,
  deps,
}: CourierChatProps) {
  const lookup = useProviderLookup();
  const styles = useStyles();
  const language = useLanguage();
  const api = useMemo(() => deps?.api ?? ApiClient.instance, [deps?.api]);
  const picker = deps?.mediaPicker ?? defaultMediaPicker;
  const filesPort = deps?.files ?? defaultFiles;
  const haptic = deps?.haptics ?? defaultHaptics;
  const linksPort = deps?.links ?? defaultLinks;
  const back = deps?.back ?? closeToMain;
  // A phone of spaces alone counts as none. Any other is passed on as it came, without trimming.
  const phone = customerPhone && customerPhone.trim() !== '' ? customerPhone : null;

  // Read once, when the screen mounts; a later change of the courier does not reach the rows'
  // ownership.
  const [myUserId] = useState(() => myUserIdOf(lookup(CourierAuthProvider)));
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [fullImage, setFullImage] = useState<string | null>(null);
  // Message count of the last applied answer. It is a ref because changing it needs no redraw, and
  // it starts at 0 so that the first non-empty answer scrolls to the end.
  const lastCount = useRef(0);
  // The last answer: a reload asks the server only whether it changed.
  const snapshot = useRef<courierApi.ChatSnapshot | null>(null);
  const isMounted = useIsMounted();
  const unread = lookup(ChatUnreadProvider);
  // Tells the unread provider which chat is on screen. When the order changes, the cleanup sets
  // null first and the new id follows; on leaving, null stays.
  useEffect(() => {
    unread.setOpenChat(orderId);
    return () => unread.setOpenChat(null);
  }, [unread, orderId]);
  const listRef = useRef<FlatList<RowData>>(null);
  const inputRef = useRef<ChatInputHandle>(null);
  const { width } = useWindowDimensions();
  const active = isChatActive(status);

  const _scrollToBottom = useCallback(() => {
    // Waits a frame because the caller has only just set the messages: on the opening load the
    // list is not drawn yet and its ref is still null. The screen may close within that frame,
    // hence the second check.
    requestAnimationFrame(() => {
      // The list is inverted: its start is the newest message.
      if (isMounted()) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    });
  }, [isMounted]);

  const _loadMessages = useCallback(
    // Loading starts true and only the opening load is not silent, so it is never set back to true.
    async ({ silent = false }: { silent?: boolean } = {}) => {
      try {
        const known = snapshot.current;
        const read = await courierApi.fetchMessages(api, orderId, known ?? undefined);
        if (!isMounted()) return;
        // Getting back the very object that was passed in means nothing changed. Leaving early is
        // fine for the loading flag, since a snapshot to compare with exists only after an earlier
        // answer got through.
        if (read === known) return;
        snapshot.current = read;
        const list = read.messages.map(readMessage);
        // What the open chat shows counts as seen; its badge elsewhere goes.
        void unread.markSeen(orderId, list);
        // A reload that brings the same messages keeps the list, so nothing is drawn again.
        setMessages((shown) => reconcileList(shown, list, messageKey));
        setLoading(false);
        // Only growth scrolls: going from 5 to 7 messages does, while 7 to 7 with changed contents
        // does not. The courier's own message gives the light tap too, because the reload after
        // sending is silent.
        if (list.length > lastCount.current) {
          _scrollToBottom();
          if (silent) void haptic.lightImpact();
        }
        // Follows the count down as well, so after 7, 6, 7 the last step counts as growth again.
        lastCount.current = list.length;
      } catch {
        // A failed load says nothing and keeps the messages already shown; the next tick tries
        // again. If the opening load fails, the empty state replaces the wave.
        if (isMounted()) setLoading(false);
      }
    },
    [api, orderId, haptic, _scrollToBottom, isMounted, unread],
  );

  useEffect(() => {
    void _loadMessages();
    // The timer belongs to this very callback. When the callback changes, for instance with
    // another order, the old timer is cleared, a load runs at once and a new timer starts.
    const timer = setInterval(() => void _loadMessages({ silent: true }), CHAT_RELOAD_MS);
    return () => clearInterval(timer);
  }, [_loadMessages]);

  const _send = useCallback(
    async ({
      text = null,
      type = 'text',
      mediaUrl = null,
      fromField = false,
    }: {
      text?: string | null;
      type?: 'text' | 'image';
      mediaUrl?: string | null;
      /** Typed in the field: a quick reply or a photo leaves the field's draft alone. */
      fromField?: boolean;
    }) => {
      // Blank text alone is not sent, but a photo goes without any text. Text that passes is sent
      // untrimmed by this method.
      if ((text === null || text.trim() === '') && mediaUrl === null) return;
      setSending(true);
      void haptic.mediumImpact();
      try {
        await courierApi.sendMessage(api, orderId, messageBody(text, type, mediaUrl));
        // Runs only after the server took the message, so a failed send leaves the draft in place.
        // The sent text is handed over so the field can tell it from words typed meanwhile.
        if (fromField && text !== null && isMounted()) inputRef.current?.clearIfStill(text);
        // Awaited, so the sending state lasts until the reload is over. The load catches its own
        // errors, so a failed reload is not reported as a failed send.
        await _loadMessages({ silent: true });
      } catch {
        if (isMounted()) showFloatingMessage({ text: translate('chat:sendFailed'), kind: 'error' });
      } finally {
        if (isMounted()) setSending(false);
      }
    },
    [api, orderId, haptic, _loadMessages, isMounted],
  );

  const _pickImage = useCallback(async () => {
    void haptic.selectionClick();
    let picked: string | undefined;
    try {
      // Only the first photo counts. An empty pick leaves the path undefined and ends quietly
      // below.
      picked = (
        await picker.pickPhotos({ source: 'gallery', quality: 60, maxWidth: 800, maxHeight: 800 })
      )[0]?.path;
    } catch (e) {
      log(`Image pick error: ${failureText(e)}`);
      if (isMounted()) showFloatingMessage({ text: pickerFailureMessage(e), kind: 'error' });
      return;
    }
    if (picked === undefined || !isMounted()) return;
    let mediaUrl: string;
    try {
      // The photo travels inside the message body as text, with no separate upload. Base64 adds
      // about a third, so 300 kB becomes some 400 kB, which is why the size asked of the picker
      // matters.
      mediaUrl = 'data:image/jpeg;base64,' + (await filesPort.readBase64(picked));
    } catch (e) {
      log(`Image send error: ${failureText(e)}`);
      // When the file cannot be read, the customer gets this translated line as an ordinary text
      // message instead of the photo.
      await _send({ text: translate('chat:photoUnsent') });
      return;
    }
    await _send({ mediaUrl, type: 'image' });
  }, [haptic, picker, filesPort, _send, isMounted]);

  const _callCustomer = useCallback(async () => {
    if (phone === null) return;
    void haptic.mediumImpact();
    try {
      await linksPort.open(dialLink(phone));
    } catch {
      // Nothing to tell the courier: the dialler simply did not open.
    }
  }, [phone, haptic, linksPort]);

  // Newest first for the inverted list; chips and ownership computed once per answer.
  const rows = useMemo(() => {
    // One moment for the whole pass, so that no two chips are worded against different days when
    // midnight falls between them.
    const now = new Date();
    const out: RowData[] = new Array(messages.length);
    for (let i = 0; i < messages.length; i++) {
      const message = messages[i];
      // Fills the array from its end: of three messages, number 0 lands in slot 2 and number 2 in
      // slot 0. The index kept in the row is still the oldest-first one.
      out[messages.length - 1 - i] = {
        message,
        index: i,
        own: isOwnMessage(message, myUserId),
        chip: showsDateChip(messages, i) ? dateChipLabel(message.createdAt, now) : null,
      };
    }
    return out;
    // The chips' words are the current language's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages, myUserId, language]);

  const initial = initialOf(customerName);
  const maxWidth = Math.round(width * 0.72);
  // Keeps its identity while the courier is sending or opens a photo, so those redraws hand the
  // list the same renderer.
  const renderItem = useCallback(
    ({ item }: { item: RowData }) => (
      <MessageRow row={item} initial={initial} maxWidth={maxWidth} onOpenImage={setFullImage} />
    ),
    [initial, maxWidth],
  );
  const onQuickReply = useCallback((text: string) => void _send({ text }), [_send]);
  const onSendText = useCallback((text: string) => void _send({ text, fromField: true }), [_send]);
  const onPickImage = useCallback(() => void _pickImage(), [_pickImage]);
  const closeImage = useCallback(() => setFullImage(null), []);

  let body;
  // Loading is tested first, so the empty state and its quick replies do not flash up before the
  // first answer.
  if (loading) body = <LoadingWave />;
  else if (messages.length === 0) body = <EmptyState active={active} onQuickReply={onQuickReply} />;
  else
    body = (
      <FlatList
        ref={listRef}
        inverted
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
      />
    );

  // A closed chat swaps the input for a banner, but its messages stay readable and keep reloading.
  return (
    <KeyboardAvoidingPage style={styles.page}>
      <ChatHeader
        name={customerName}
        initial={initial}
        active={active}
        hasPhone={phone !== null}
        onBack={back}
        onCall={() => void _callCustomer()}
      />
      {active ? null : <ClosedBanner delivered={status === 'delivered'} />}
      <View style={styles.messages}>{body}</View>
      {active ? (
        <ChatInput ref={inputRef} sending={sending} onSend={onSendText} onPickImage={onPickImage} />
      ) : null}
      <FullImageView url={fullImage} onClose={closeImage} />
    </KeyboardAvoidingPage>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  messages: { flex: 1 },
  list: { paddingVertical: 12 },
}));
