/*
 * Plays back picker results that a test queues beforehand. Photos and videos have separate queues;
 * a pick records its options, then takes the oldest entry from its own queue. The two functions at
 * the end build sample media to put in those queues.
 */
import type {
  MediaPicker,
  PhotoOptions,
  PickedMedia,
  VideoOptions,
} from '@/platform/media_picker/port';

/** Hands out queued results in order; an empty queue means the courier cancelled. */
export class FakeMediaPicker implements MediaPicker {
  readonly photoResults: (PickedMedia[] | Error)[] = [];
  readonly videoResults: (PickedMedia | null | Error)[] = [];
  readonly photoCalls: PhotoOptions[] = [];
  readonly videoCalls: VideoOptions[] = [];

  queuePhotos(...photos: PickedMedia[]): this {
    this.photoResults.push(photos);
    return this;
  }
  queueVideo(video: PickedMedia | null): this {
    this.videoResults.push(video);
    return this;
  }
  queueFailure(kind: 'photo' | 'video', error = new Error('picker failed')): this {
    // A failure takes its place among the results: after queuePhotos(a) and queueFailure('photo'),
    // the first pick returns [a] and the second rejects.
    (kind === 'photo' ? this.photoResults : this.videoResults).push(error);
    return this;
  }

  async pickPhotos(options: PhotoOptions): Promise<PickedMedia[]> {
    this.photoCalls.push(options);
    const next = this.photoResults.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
  async pickVideo(options: VideoOptions): Promise<PickedMedia | null> {
    this.videoCalls.push(options);
    // A queued null and an empty queue both come out as null.
    const next = this.videoResults.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A picked photo at a fake path. */
export function pickedPhoto(path = '/tmp/photo.jpg'): PickedMedia {
  return {
    path,
    name: path.split('/').pop() ?? 'photo.jpg',
    kind: 'photo',
    mimeType: 'image/jpeg',
  };
}

export function pickedVideo(path = '/tmp/video.mp4'): PickedMedia {
  return { path, name: path.split('/').pop() ?? 'video.mp4', kind: 'video', mimeType: 'video/mp4' };
}
