/** The photo re-encoder, fetched when a photo is first taken rather than with the first page. */
export function loadImageManipulator(): Promise<typeof import('expo-image-manipulator')> {
  return import('expo-image-manipulator');
}
