import type { Courier } from '@/models/courier';
import { reconcileRecord } from '@/models/reconcile';
import type { Clock } from '@/platform/clock';
import type { CrashReports } from '@/platform/crash_reports/port';
import { systemClock } from '@/platform/clock';
import type { Files } from '@/platform/files/port';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { t } from '@/i18n';
import { log } from '@/platform/log';
import type { ProtectedStore } from '@/platform/protected_store/port';
import { ApiClient, ApiFailure, asLocal } from '@/services/api_client';
// Only the calls the login makes: the courier API's index brings every area's models.
import * as accountApi from '@/services/courier_api/auth';
import type { Registration, SessionGrant } from '@/services/courier_api/auth';
import { fetchProfile, submitDocuments, uploadDocument } from '@/services/courier_api/courier';
import { accountErrorMessage, failureText } from '@/services/error_messages';
import { leavePushMessages, startNotifications } from '@/services/login_services';
import { sessionLapses, type SessionLapses } from '@/services/session_lapse';
import {
  ACCESS_TOKEN_KEY,
  ACTIVE_ORDERS_KEY,
  DATA_OWNER_KEY,
  LOGIN_EMAIL_KEY,
  PHOTO_PATH_KEY,
  SENT_DOCUMENTS_KEY,
  SHIFT_LOG_KEY,
  REFRESH_TOKEN_KEY,
} from '@/services/storage_keys';

import { ChangeNotifier } from '@/utils/change_notifier';
import { courierSession } from './courier_session';
import { crashReports as platformCrashReports } from '@/platform/crash_reports';
import { files as platformFiles } from '@/platform/files';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';
import { protectedStore as platformProtectedStore } from '@/platform/protected_store';

/** The part of the API client this holder uses (tests may pass a scripted one). */
export type AuthApi = Pick<ApiClient, 'get' | 'post'>;

export interface CourierAuthDeps {
  api?: AuthApi;
  protectedStore?: ProtectedStore;
  keyValueStore?: KeyValueStore;
  files?: Files;
  clock?: Clock;
  /** Brings up local notifications after a login. */
  ensureNotifications?: () => void;
  /** Told the signed-in courier's id. */
  crashReports?: CrashReports;
  /** Runs while the login is still held, beside the logout request (the phone's push address goes). */
  beforeLogout?: () => Promise<void>;
  /** Told when the server refuses to renew the login. */
  lapses?: SessionLapses;
  /** How long the logout waits for each of its requests. */
  logoutLimitMs?: number;
}

/** Logout waits this long for the server, then ends the login on the phone all the same. */
export const LOGOUT_LIMIT_MS = 5_000;

export type RegistrationData = Registration;

/** A document to send: its file and, where the screen knows it, which document it is. */
export interface DocumentFile {
  readonly path: string;
  readonly key?: string;
}

/** The most the server takes in one list of documents. */
export const MAX_DOCUMENTS = 10;

export interface PasswordReset {
  code: string;
  email: string;
  newPassword: string;
}

/** The courier's login: tokens, profile, and the account operations of the auth screens. */
export class CourierAuthProvider extends ChangeNotifier {
  private _courier: Courier | undefined;
  private _token: string | undefined;
  private _isLoading = false;
  private _sentDocumentCount = 0;
  private _sentDocuments: Readonly<Record<string, string>> = {};
  private _lastSent: readonly DocumentFile[] = [];
  private _error: string | undefined;
  private _isInitialized = false;
  private _failedLoginAttempts = 0;
  private _lapsedEmail: string | null = null;
  private _isLoggingOut = false;
  private readonly _offLapse: () => void;

  private readonly _api: AuthApi;
  private readonly _deps: CourierAuthDeps;
  private readonly _clock: Clock;

  constructor(deps: CourierAuthDeps = {}) {
    super();
    this._deps = deps;
    this._api = deps.api ?? ApiClient.instance;
    this._clock = deps.clock ?? systemClock;
    this._offLapse = (deps.lapses ?? sessionLapses).onLapse(() => void this._endLapsedLogin());
    void this._loadToken();
    void this._loadSentDocuments();
  }

  get courier(): Courier | undefined {
    return this._courier;
  }
  get token(): string | undefined {
    return this._token;
  }
  /** How many documents the last successful `uploadDocuments` actually sent (uploads without an address are skipped). */
  get sentDocumentCount(): number {
    return this._sentDocumentCount;
  }

  /**
   * Per document kind, the address of the copy this phone last sent. A kind counts as sent while
   * the server still lists that address (`isDocumentSent`).
   */
  get sentDocuments(): Readonly<Record<string, string>> {
    return this._sentDocuments;
  }

  /** The files the last successful `sendDocuments` delivered (an upload without an address is not). */
  get lastSentFiles(): readonly DocumentFile[] {
    return this._lastSent;
  }

  /** The server holds the copy of `key` this phone sent. */
  isDocumentSent(key: string): boolean {
    const url = this._sentDocuments[key];
    return url !== undefined && (this._courier?.documentUrls ?? []).includes(url);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  /**
   * The failed attempts from elsewhere the last login was told of, handed out once (the login
   * screen shows them); 0 after that.
   */
  takeFailedLoginAttempts(): number {
    const count = this._failedLoginAttempts;
    this._failedLoginAttempts = 0;
    return count;
  }
  /**
   * Set when the server ended the login (a refused renewal): the e-mail it was held with, for the
   * login screen to fill in beside "Сессия истекла"; null otherwise.
   */
  get lapsedEmail(): string | null {
    return this._lapsedEmail;
  }
  get isLoggingOut(): boolean {
    return this._isLoggingOut;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get isAuthenticated(): boolean {
    return this._token !== undefined;
  }
  get isVerified(): boolean {
    return this._courier?.approvalStatus === 'approved';
  }

  private get _store(): ProtectedStore {
    return (this._deps.protectedStore ??= platformProtectedStore);
  }
  private get _keyValue(): KeyValueStore {
    return (this._deps.keyValueStore ??= platformKeyValueStore);
  }
  private get _files(): Files {
    return (this._deps.files ??= platformFiles);
  }
  private get _crashReports(): CrashReports {
    return (this._deps.crashReports ??= platformCrashReports);
  }
  private _ensureNotifications(): void {
    if (this._deps.ensureNotifications) this._deps.ensureNotifications();
    else
      startNotifications().catch((e: unknown) =>
        log(`Notifications not started: ${failureText(e)}`),
      );
  }

  // Crash reports name the courier by id alone, whichever operation changed the login.
  protected override notifyListeners(): void {
    if (!this.isDisposed) this._crashReports.setCourier(this._courier?.id || null);
    super.notifyListeners();
  }

  override dispose(): void {
    this._offLapse();
    courierSession.release(this);
    super.dispose();
  }

  private _setToken(token: string | undefined): void {
    this._token = token;
    if (!token) this._courier = undefined;
    if (!this.isDisposed) courierSession.report(this, token !== undefined);
  }

  private async _loadToken(): Promise<void> {
    try {
      const stored = await this._store.read(ACCESS_TOKEN_KEY);
      this._setToken(stored || undefined);
      if (this._token) {
        try {
          await this._loadCourierProfile();
        } catch (e) {
          log(`Profile load error (keeping token): ${failureText(e)}`);
        }
      }
    } catch (e) {
      log(`Error loading token: ${failureText(e)}`);
      this._setToken(undefined);
    }
    this._isInitialized = true;
    this.notifyListeners();
  }

  private async _loadCourierProfile(): Promise<void> {
    // Read as the request leaves, not waited for, so the request is not held back.
    const refreshBefore = this._readRefreshToken();
    try {
      this._courier = reconcileRecord(this._courier, await fetchProfile(this._api));
      this.notifyListeners();
    } catch (e) {
      log(`Error loading courier profile: ${failureText(e)}`);
      if (!(e instanceof ApiFailure)) throw e;
      // Refused even after the client tried to renew: this login is over, unless another tab
      // sharing the store renewed it meanwhile.
      if (e.status === 401 && (await this._readRefreshToken()) === (await refreshBefore))
        await this._endLapsedLogin();
    }
  }

  private async _readRefreshToken(): Promise<string | null> {
    try {
      return await this._store.read(REFRESH_TOKEN_KEY);
    } catch {
      return null;
    }
  }

  /** Used when a token is held without a profile. */
  /**
   * Asks for the profile again without the loading state (a background check, say whether the
   * review has ended); a failure is only logged.
   */
  async refreshProfile(): Promise<void> {
    if (!this._token) return;
    try {
      await this._loadCourierProfile();
    } catch (e) {
      log(`Profile refresh error: ${failureText(e)}`);
    }
  }

  async loadUser(): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      await this._loadCourierProfile();
    } catch (e) {
      log(`loadUser error: ${failureText(e)}`);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async login(email: string, password: string): Promise<boolean> {
    const ok = await this._accountOperation(async () => {
      const grant = await accountApi.login(this._api, { email: normaliseEmail(email), password });
      await this._startSession(grant, normaliseEmail(email));
      this._failedLoginAttempts = grant.failedLoginAttempts ?? 0;
    });
    if (ok) {
      try {
        this._ensureNotifications();
      } catch {
        // Notifications are a convenience; the login stands without them.
      }
    }
    return ok;
  }

  async register(data: RegistrationData): Promise<boolean> {
    return this._accountOperation(async () => {
      const grant = await accountApi.register(this._api, {
        ...data,
        email: normaliseEmail(data.email),
      });
      await this._startSession(grant, normaliseEmail(data.email));
    });
  }

  /**
   * Ends the login: the push address and the server's session go side by side, each waited for
   * at most `LOGOUT_LIMIT_MS`; the phone forgets the login then, whatever the network does.
   */
  async logout(): Promise<void> {
    if (this._isLoggingOut) return;
    this._isLoggingOut = true;
    this.notifyListeners();
    const unregister = this._deps.beforeLogout ?? leavePushMessages;
    const limit = this._deps.logoutLimitMs ?? LOGOUT_LIMIT_MS;
    // Both leave while the token is still stored, so the server can end this session.
    await Promise.all([
      withinLimit(unregister(), limit, 'leaving push messages'),
      withinLimit(accountApi.logout(this._api), limit, 'logout'),
    ]);
    await this._forgetLogin();
    try {
      await this._store.delete(LOGIN_EMAIL_KEY);
    } catch (e) {
      log(`Error removing a stored login entry: ${failureText(e)}`);
    }
    this._isLoggingOut = false;
    this.notifyListeners();
  }

  clearError(): void {
    this._error = undefined;
    this.notifyListeners();
  }

  /** Uploads each image, then hands the stored addresses over as the courier's documents. */
  async uploadDocuments(paths: readonly string[]): Promise<boolean> {
    return this.sendDocuments(paths.map((path) => ({ path })));
  }

  /**
   * Uploads each file and hands the server the documents it already holds followed by the new
   * ones (the server replaces its list with what it is sent). A kind sent again replaces the copy
   * of it this phone sent before.
   */
  async sendDocuments(files: readonly DocumentFile[]): Promise<boolean> {
    return this._accountOperation(async () => {
      const sent: { key?: string; path: string; url: string }[] = [];
      for (const { path, key } of files) {
        const image = await asLocal('Could not read the file', () => this._files.readBase64(path));
        const extension = fileExtension(path);
        const url = await uploadDocument(this._api, {
          image,
          filename: `doc_${this._clock.now()}.${extension}`,
          mimeType: extension === 'png' ? 'image/png' : 'image/jpeg',
        });
        if (url !== undefined) sent.push({ key, path, url });
      }
      if (sent.length === 0) return t('errors:noFilesUploaded');
      const replaced = new Set(sent.flatMap(({ key }) => (key && this._sentDocuments[key]) || []));
      const held = (this._courier?.documentUrls ?? []).filter((url) => !replaced.has(url));
      const urls = [...new Set([...held, ...sent.map((s) => s.url)])];
      // Over the server's limit the oldest give way: what was just sent must reach it.
      await submitDocuments(this._api, urls.slice(-MAX_DOCUMENTS));
      this._sentDocumentCount = sent.length;
      this._lastSent = sent.map(({ key, path }) => ({ key, path }));
      const kinds = { ...this._sentDocuments };
      for (const { key, url } of sent) if (key) kinds[key] = url;
      this._sentDocuments = kinds;
      await this._keepSentDocuments();
      await this._loadCourierProfile();
      return undefined;
    });
  }

  async forgotPassword(email: string): Promise<boolean> {
    return this._accountOperation(async () => {
      await accountApi.forgotPassword(this._api, normaliseEmail(email));
    });
  }

  async resetPassword({ code, email, newPassword }: PasswordReset): Promise<boolean> {
    return this._accountOperation(async () => {
      await accountApi.resetPassword(this._api, {
        email: normaliseEmail(email),
        code: code.trim(),
        newPassword,
      });
    });
  }

  /**
   * Loading flag and message around one account operation. The work may return a message of its
   * own to fail with; anything it throws becomes a message by the account rules.
   */
  private async _accountOperation(
    work: () => Promise<string | undefined | void>,
  ): Promise<boolean> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    let failure: string | undefined;
    try {
      failure = (await work()) ?? undefined;
    } catch (e) {
      failure = accountErrorMessage(e);
    }
    this._error = failure;
    this._isLoading = false;
    this.notifyListeners();
    return failure === undefined;
  }

  /** Makes a login or registration answer this phone's login. */
  private async _startSession(
    { token, refreshToken, courier }: SessionGrant,
    email: string,
  ): Promise<void> {
    await asLocal('Could not keep the login', async () => {
      await this._claimKeptData(courier.userId);
      await this._store.write(ACCESS_TOKEN_KEY, token);
      if (typeof refreshToken === 'string')
        await this._store.write(REFRESH_TOKEN_KEY, refreshToken);
    });
    try {
      await this._store.write(LOGIN_EMAIL_KEY, email);
    } catch (e) {
      log(`Error keeping the login e-mail: ${failureText(e)}`);
    }
    this._lapsedEmail = null;
    this._courier = courier;
    this._setToken(token);
  }

  /**
   * The server will not renew this login: it ends now, and the login screen says why. What the
   * phone keeps for this courier (kept steps, orders) stays for the next login of the same courier.
   */
  private async _endLapsedLogin(): Promise<void> {
    if (this._token === undefined) return;
    let email: string | null = null;
    try {
      email = await this._store.read(LOGIN_EMAIL_KEY);
    } catch (e) {
      log(`Error reading the login e-mail: ${failureText(e)}`);
    }
    if (this._token === undefined) return;
    log('The login has lapsed');
    this._lapsedEmail = email ?? '';
    await this._forgetLogin();
    this.notifyListeners();
  }

  private async _loadSentDocuments(): Promise<void> {
    try {
      const raw = await this._keyValue.getString(SENT_DOCUMENTS_KEY);
      const kept: unknown = raw ? JSON.parse(raw) : {};
      if (kept && typeof kept === 'object' && !Array.isArray(kept)) {
        const entries = Object.entries(kept).filter(([, v]) => typeof v === 'string');
        if (entries.length === 0) return;
        // What was sent meanwhile (this run) wins over what was kept.
        this._sentDocuments = { ...Object.fromEntries(entries), ...this._sentDocuments };
        this.notifyListeners();
      }
    } catch (e) {
      log(`Error reading the sent documents: ${failureText(e)}`);
    }
  }

  private async _keepSentDocuments(): Promise<void> {
    try {
      await this._keyValue.setString(SENT_DOCUMENTS_KEY, JSON.stringify(this._sentDocuments));
    } catch (e) {
      // The server has them; only the rows' "Отправлено" after a restart is lost.
      log(`Error keeping the sent documents: ${failureText(e)}`);
    }
  }

  /** Drops what the phone keeps for another courier before this one sees any screen. */
  private async _claimKeptData(userId: string): Promise<void> {
    const owner = await this._keyValue.getString(DATA_OWNER_KEY);
    if (userId !== '' && owner === userId) return;
    await this._keyValue.remove(ACTIVE_ORDERS_KEY);
    await this._keyValue.remove(PHOTO_PATH_KEY);
    await this._keyValue.remove(SHIFT_LOG_KEY);
    await this._keyValue.remove(SENT_DOCUMENTS_KEY);
    this._sentDocuments = {};
    await courierSession.startNewCourier();
    if (userId !== '') await this._keyValue.setString(DATA_OWNER_KEY, userId);
    else await this._keyValue.remove(DATA_OWNER_KEY);
  }

  private async _forgetLogin(): Promise<void> {
    this._setToken(undefined);
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      try {
        await this._store.delete(key);
      } catch (e) {
        log(`Error removing a stored login entry: ${failureText(e)}`);
      }
    }
  }
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The lower-case text after the path's last dot (the whole path without one). A picked photo on
 * the web is a data URL, whose media subtype names the format instead.
 */
export function fileExtension(path: string): string {
  const dataUrl = /^data:image\/([\w+.-]+)[;,]/i.exec(path);
  if (dataUrl) return dataUrl[1].toLowerCase();
  const dot = path.lastIndexOf('.');
  return (dot >= 0 ? path.slice(dot + 1) : path).toLowerCase();
}

/** Waits for `work` at most `ms`; a failure or the limit is only logged. */
async function withinLimit(work: Promise<unknown>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'limit'>((resolve) => {
    timer = setTimeout(() => resolve('limit'), ms);
  });
  try {
    if ((await Promise.race([work, limit])) === 'limit')
      log(`No answer to ${what} within ${ms} ms`);
  } catch (e) {
    log(`Error during ${what}: ${failureText(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
