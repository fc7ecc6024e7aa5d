import { File } from 'expo-file-system';

import type { Files } from './port';

export type { Files, FormFilePart } from './port';

export const files: Files = {
  readBytes: (path) => new File(path).bytes(),
  size: async (path) => new File(path).size,
  readBase64: (path) => new File(path).base64(),
  // React Native's FormData streams the file from its uri itself.
  formPart: async (path, name, type) => ({ uri: path, name, type }),
};
