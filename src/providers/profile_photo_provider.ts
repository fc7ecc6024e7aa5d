import type { KeyValueStore } from '@/platform/key_value_store/port';
import { log } from '@/platform/log';
import { PHOTO_PATH_KEY } from '@/services/storage_keys';

import { ChangeNotifier } from '@/utils/change_notifier';
import { CourierScope } from './courier_session';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';

export interface ProfilePhotoProviderDeps {
  store?: KeyValueStore;
}

/**
 * The local path of the courier's profile photo, kept in the phone's store and never sent: one
 * holder, so the profile tab and the home header show the same photo at once and after a restart.
 */
export class ProfilePhotoProvider extends ChangeNotifier {
  private _photoPath: string | null = null;
  private _storeDep?: KeyValueStore;
  // The login holder drops the stored path of another courier; the one in memory goes with it.
  private readonly _scope = new CourierScope(() => this._forget());
  /** Settles when the stored path has been read. */
  readonly loaded: Promise<void>;

  constructor(deps: ProfilePhotoProviderDeps = {}) {
    super();
    this._storeDep = deps.store;
    this.loaded = this._loadPhoto();
  }

  get photoPath(): string | null {
    return this._photoPath;
  }

  /** Keeps the picked file's path (the picker's file, not a copy). */
  async savePhoto(path: string): Promise<void> {
    try {
      await this._store.setString(PHOTO_PATH_KEY, path);
    } catch (e) {
      log(`Error saving profile photo: ${String(e)}`);
      return;
    }
    this._set(path);
  }

  /** Forgets the path; the picture file itself stays. */
  async removePhoto(): Promise<void> {
    try {
      await this._store.remove(PHOTO_PATH_KEY);
    } catch (e) {
      log(`Error removing profile photo: ${String(e)}`);
      return;
    }
    this._set(null);
  }

  override dispose(): void {
    this._scope.dispose();
    super.dispose();
  }

  private async _loadPhoto(): Promise<void> {
    const claim = this._scope.claim();
    try {
      const path = await this._store.getString(PHOTO_PATH_KEY);
      // A photo chosen meanwhile is newer than the stored one read here.
      if (path && claim.take()) this._set(path);
    } catch (e) {
      log(`Error loading profile photo: ${String(e)}`);
    }
  }

  private _set(path: string | null): void {
    // Taken as the newest claim, so a read of the store still under way cannot undo this.
    this._scope.claim().take();
    this._photoPath = path;
    this.notifyListeners();
  }

  private _forget(): void {
    this._photoPath = null;
    this.notifyListeners();
  }

  // The device adapter loads on first use, so tests that inject fakes never pull in native modules.
  private get _store(): KeyValueStore {
    return (this._storeDep ??= platformKeyValueStore);
  }
}
