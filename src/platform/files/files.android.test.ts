// expo-file-system's own JavaScript runs here (its File class and its way of joining and encoding
// paths) over the native module the library ships for tests, an in-memory file system: the uris the
// picker and the camera hand over are read as the phone reads them.
import { File, Paths } from 'expo-file-system';

import { files } from './index';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);

/** A photo the picker left in the app's cache, under a name a courier's phone may give it. */
function pickedPhoto(name: string): string {
  const photo = new File(Paths.cache, 'ImagePicker', name);
  photo.create({ intermediates: true, overwrite: true });
  photo.write(JPEG);
  return photo.uri;
}

describe('files, through expo-file-system', () => {
  it.each(['3F2A9C1E.jpg', 'Паспорт курьера.jpg', 'proof (1).jpeg'])(
    'reads %s byte for byte, as Base64 and by size',
    async (name) => {
      const uri = pickedPhoto(name);
      // Read through a File of its own: a uri encoded twice would name another file.
      await expect(files.readBytes(uri)).resolves.toEqual(JPEG);
      await expect(files.readBase64(uri)).resolves.toBe(Buffer.from(JPEG).toString('base64'));
      await expect(files.size(uri)).resolves.toBe(JPEG.length);
      // React Native's FormData streams the file from the very uri it was given.
      await expect(files.formPart(uri, name, 'image/jpeg')).resolves.toEqual({
        uri,
        name,
        type: 'image/jpeg',
      });
    },
  );

  it('refuses to read a photo that is gone, so nothing empty is sent for it', async () => {
    const uri = pickedPhoto('cleared.jpg');
    new File(uri).delete();
    await expect(files.readBytes(uri)).rejects.toThrow();
    await expect(files.readBase64(uri)).rejects.toThrow();
    // The library gives a missing file's size as 0; the upload reads its bytes first and fails there.
    await expect(files.size(uri)).resolves.toBe(0);
  });
});
