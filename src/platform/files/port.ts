/** What FormData.append takes for a file: a Blob (web, node) or React Native's {uri, name, type}. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export interface Files {
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  /** Standard Base64 of the file's bytes. */
  readBase64(path: string): Promise<string>;
  /** The multipart part for a file at path, with the given file name and content type. */
  formPart(path: string, name: string, type: string): Promise<FormFilePart>;
}
