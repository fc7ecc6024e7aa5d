export interface PickedMedia {
  /** Local path or URI the picker returned (a data: URL on the web, so it survives a reload). */
  path: string;
  /** File name with extension. */
  name: string;
  kind: 'photo' | 'video';
  mimeType?: string;
}

export interface PhotoOptions {
  source: 'camera' | 'gallery';
  /** 0..100 */
  quality: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Gallery only: allow several photos at once where the platform can. */
  multiple?: boolean;
}

export interface VideoOptions {
  source: 'camera';
  maxDurationSeconds: number;
  camera: 'rear' | 'front';
}

export type MediaSource = PhotoOptions['source'];

/** The rejection of a pick when the courier refused access; a cancelled pick resolves empty instead. */
export class PermissionDeniedError extends Error {
  readonly source: MediaSource;

  constructor(source: MediaSource) {
    super(source === 'camera' ? 'Camera access denied' : 'Photo library access denied');
    this.name = 'PermissionDeniedError';
    this.source = source;
  }
}

/** By name as well, since an error from another realm (a test sandbox) fails instanceof. */
export function isPermissionDenied(e: unknown): e is PermissionDeniedError {
  return (
    e instanceof PermissionDeniedError ||
    (typeof e === 'object' &&
      e !== null &&
      (e as { name?: unknown }).name === 'PermissionDeniedError')
  );
}

export interface MediaPicker {
  /**
   * Resolves to the picked photos; empty when the courier cancelled. Rejects with a
   * PermissionDeniedError when access was refused.
   */
  pickPhotos(options: PhotoOptions): Promise<PickedMedia[]>;
  /** Resolves to the recorded video, or null when cancelled; PermissionDeniedError as above. */
  pickVideo(options: VideoOptions): Promise<PickedMedia | null>;
}
