// The address the app was opened at (a reload of the page, a link), kept through the splash: the
// route guard sends every signed-in address there while the stored login is read, and drops it.
import type { Links } from '@/platform/links';
import { SIGNED_IN_ROUTES } from '@/providers/courier_session';

const ROUTES: ReadonlySet<string> = new Set(SIGNED_IN_ROUTES);

let remembered: Promise<string | null> = Promise.resolve(null);
let taken = false;

/**
 * The app's own path and query of a URL, when it names a signed-in screen: "/delivery?orderId=A"
 * from "https://host/delivery?orderId=A" or "scheme://delivery?orderId=A"; null for anything else.
 */
export function signedInAddress(url: string | null): string | null {
  if (!url) return null;
  const web = /^https?:\/\/[^/?#]+([^#]*)/i.exec(url);
  const app = web ? null : /^[a-z][\w+.-]*:\/\/([^#]*)/i.exec(url);
  const rest = web ? web[1] : app ? '/' + app[1] : null;
  if (rest === null) return null;
  const queryAt = rest.indexOf('?');
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rest.slice(queryAt);
  const name = path.replace(/^\/+|\/+$/g, '');
  return ROUTES.has(name) ? `/${name}${query.length > 1 ? query : ''}` : null;
}

/** Read once at start, before the router has moved the page on. */
export function rememberStartAddress(links: Pick<Links, 'startAddress'>): void {
  taken = false;
  remembered = links.startAddress().then(signedInAddress, () => null);
}

/** The signed-in address the app was opened at, handed out once. */
export async function takeStartAddress(): Promise<string | null> {
  const address = await remembered;
  if (taken) return null;
  taken = true;
  return address;
}
