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

export interface MediaPicker {
  /** Resolves to the picked photos; empty when the courier cancelled. */
  pickPhotos(options: PhotoOptions): Promise<PickedMedia[]>;
  /** Resolves to the recorded video, or null when cancelled. */
  pickVideo(options: VideoOptions): Promise<PickedMedia | null>;
}
