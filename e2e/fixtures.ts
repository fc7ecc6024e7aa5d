import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { gradientTextShortfalls } from './looks';

export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:3000';
export const API = `${API_URL}/tevan-api/api/v1`;
export const PASSWORD = 'courier123';
// The local API's development token, as the runner read it from the API's start-up lines.
const DEV_HEADERS = { 'X-Dev-Token': process.env.E2E_DEV_TOKEN ?? '' };

// The browser itself logs every refused request ("Failed to load resource: … status of 401") as a
// console error. A scenario names the statuses it provokes on purpose; any other one fails it.
const REFUSED = /^Failed to load resource: the server responded with a status of (\d+)/;

// A scenario that takes the browser offline, or the server away, expects it to log its failed requests.
const OFFLINE = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)/;

type Fixtures = {
  dev: DevApi;
  pageErrors: string[];
  expectedStatuses: number[];
  expectsOffline: boolean;
};

export const test = base.extend<Fixtures>({
  expectedStatuses: [[], { option: true }],
  expectsOffline: [false, { option: true }],
  pageErrors: [
    async ({ page, expectedStatuses, expectsOffline }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (expectsOffline && OFFLINE.test(text)) return;
        const refused = REFUSED.exec(text);
        if (!refused || !expectedStatuses.includes(Number(refused[1])))
          errors.push(`console: ${text}`);
      });
      await use(errors);
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
  // Every scenario starts from the seed, whether or not it calls the development endpoints.
  dev: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      const dev = new DevApi();
      await dev.reset();
      await use(dev);
      await dev.clearFaults().catch(() => undefined);
    },
    { auto: true },
  ],
});

export { expect };

async function json(response: Response): Promise<any> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export interface OrderFields {
  vendorId?: string;
  customerId?: string;
  deliveryAddress?: string;
  deliveryLat?: number;
  deliveryLng?: number;
  items?: { name: string; price: number; quantity: number }[];
  deliveryFee?: number;
  discountAmount?: number;
  paymentMethod?: string;
  status?: string;
}

/** The local API's development endpoints. */
export class DevApi {
  async reset(): Promise<void> {
    await json(await fetch(`${API_URL}/dev/reset`, { method: 'POST', headers: DEV_HEADERS }));
  }
  async post(path: string, body: unknown = {}): Promise<any> {
    return json(
      await fetch(`${API_URL}/dev${path}`, {
        method: 'POST',
        headers: { ...DEV_HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  }
  async get(path: string): Promise<any> {
    return json(await fetch(`${API_URL}/dev${path}`, { headers: DEV_HEADERS }));
  }
  async clearFaults(): Promise<void> {
    await fetch(`${API_URL}/dev/faults`, { method: 'DELETE', headers: DEV_HEADERS });
  }
  /** Makes requests whose path below the API base starts with one of `paths` answer `status`. */
  async failPaths(paths: string[], status = 500): Promise<void> {
    await this.post('/faults', { failRate: 1, failStatus: status, paths });
  }
  async courierId(email: string): Promise<string> {
    const body = await this.get(`/couriers?email=${encodeURIComponent(email)}`);
    return String(body.id);
  }
  async createOrder(fields: OrderFields = {}): Promise<Order> {
    return (await this.post('/orders', fields)) as Order;
  }
  /** The service's own side: an operator ends the order, or gives it to another courier. */
  async setOrderStatus(orderId: string, status: string, courierId?: string): Promise<Order> {
    return (await this.post(`/orders/${encodeURIComponent(orderId)}/status`, {
      status,
      ...(courierId ? { courierId } : {}),
    })) as Order;
  }
  async customerSays(orderId: string, content: string): Promise<void> {
    await this.post(`/chat/${encodeURIComponent(orderId)}/customer-message`, { content });
  }
  async resetCode(email: string): Promise<string> {
    return String((await this.get(`/reset-code?email=${encodeURIComponent(email)}`)).code);
  }
}

export interface Order {
  id: string;
  deliveryFee: number;
  total: number;
  deliveryAddress: string;
  vendor: { name: string } | null;
  customer: { fullName: string; phoneNumber: string } | null;
}

/** The API as the courier logged in on `page` sees it (the web build keeps its token in localStorage). */
export class CourierApi {
  private constructor(private readonly token: string) {}
  static async of(page: Page): Promise<CourierApi> {
    const token = await page.evaluate(() => localStorage.getItem('protected:jwt_token'));
    if (!token) throw new Error('no stored login in the page');
    return new CourierApi(token);
  }
  /** A courier of its own, as another phone would be (one login, so the login limit is spared). */
  static async login(email: string, password = PASSWORD): Promise<CourierApi> {
    const body = await json(
      await fetch(`${API}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      }),
    );
    return new CourierApi(body.token);
  }
  async get(path: string): Promise<any> {
    return json(
      await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${this.token}` } }),
    );
  }
  async post(path: string, body: unknown = {}): Promise<any> {
    return json(
      await fetch(`${API}${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  }
  async put(path: string, body: unknown): Promise<any> {
    return json(
      await fetch(`${API}${path}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  }
  async profile(): Promise<{
    isOnline: boolean;
    currentLat: number | null;
    currentLng: number | null;
  }> {
    const body = await this.get('/couriers/profile');
    return body.data.courier;
  }
}

/**
 * A text field by its label on the screen in front: screens below it in the stack stay in the page,
 * so the same label may be there twice.
 */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** A text on the screen in front (kept-alive tabs and screens below keep theirs in the page). */
export function shown(page: Page, text: string | RegExp, exact = false): Locator {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/** Fills and sends the login form, opening the app first unless the login screen is shown. */
export async function login(page: Page, email: string, password = PASSWORD): Promise<void> {
  // A second page load would add a browser history entry that the back checks would see.
  if (!/\/login$/.test(page.url())) await page.goto('/');
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

/** Logs in and waits for the home tab. */
export async function loginToHome(page: Page, email: string, password = PASSWORD): Promise<void> {
  await login(page, email, password);
  await expect(page.getByText(/^Привет, /)).toBeVisible({ timeout: 20_000 });
}

/**
 * A new order made for the approved courier, who logs in, goes online and accepts it (the newest is
 * listed first): the delivery screen shows it.
 */
export async function acceptNewOrder(page: Page, dev: DevApi, fields: OrderFields): Promise<Order> {
  const order = await dev.createOrder(fields);
  await loginToHome(page, 'approved@tevan.tj');
  await page.getByRole('button', { name: /Вы офлайн/ }).click();
  await page.getByRole('button', { name: 'Принять' }).first().click();
  await expect(page.getByText(orderNumber(order.id), { exact: true })).toBeVisible();
  return order;
}

/** A new ready order accepted as above, its delivery screen waiting for the pick-up. */
export async function acceptForPickUp(page: Page, dev: DevApi): Promise<Order> {
  const order = await acceptNewOrder(page, dev, { vendorId: 'vendor-paykar' });
  await expect(page.getByRole('button', { name: 'Забрал заказ' })).toBeVisible();
  return order;
}

/** The order number as the app shows it (matched without regard to case). */
export function orderNumber(id: string): string {
  return `Заказ #${id.slice(0, 8).toUpperCase()}`;
}

/** Polls the server until `check` holds: the app's reports travel on their own schedule. */
export async function waitForServer(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
) {
  await expect
    .poll(check, {
      message: `server to see ${what}`,
      timeout: timeoutMs,
      intervals: [250, 500, 1000],
    })
    .toBe(true);
}

/** Opens a tab of the main screen by its label in the bottom bar. */
/** One step of the delivery screen's action button; "Доставлено!" is then confirmed in its dialog. */
export async function takeStep(page: Page, label: string): Promise<void> {
  // A step button that has just appeared takes no tap for a second; click waits until it is enabled.
  await page.getByRole('button', { name: label, exact: true }).click();
  if (label === 'Доставлено!') {
    await expect(page.getByText('Подтвердите доставку')).toBeVisible();
    await page.getByRole('button', { name: 'Доставлено', exact: true }).click();
  }
}

export async function openTab(page: Page, label: 'Главная' | 'Заработок' | 'История' | 'Профиль') {
  await page.getByRole('tab', { name: label }).click();
}

/** Picks files through the browser's file chooser that `trigger` opens. */
export async function pickFiles(
  page: Page,
  trigger: Locator,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.filter({ visible: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * axe-core on the current screen: no serious or critical violation, contrast included, and no text
 * on a gradient (which axe leaves unjudged) below its contrast ratio. `strict` fails a violation of
 * any impact.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { strict = false, exclude = [] }: { strict?: boolean; exclude?: string[] } = {},
): Promise<void> {
  // Screens fade and slide in; contrast is judged on the settled screen.
  await page.waitForTimeout(700);
  let axe = new AxeBuilder({ page });
  for (const selector of exclude) axe = axe.exclude(selector);
  const results = await axe.analyze();
  const failures: string[] = [];
  for (const violation of results.violations) {
    if (!strict && violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      failures.push(`${violation.id}: ${node.html.slice(0, 160)} — ${summary.slice(0, 200)}`);
    }
  }
  for (const short of await gradientTextShortfalls(page))
    failures.push(`gradient contrast: ${short}`);
  expect(failures, `accessibility violations on ${screen}`).toEqual([]);
}
