/** Draws nothing: a phone has its fonts ready before the app starts (the web build's does more). */
export function FontWarmUp() {
  return null;
}
