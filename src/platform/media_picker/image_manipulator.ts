import * as manipulator from 'expo-image-manipulator';

/** The photo re-encoder; the phone's bundle holds it from the start. */
export async function loadImageManipulator(): Promise<typeof manipulator> {
  return manipulator;
}
