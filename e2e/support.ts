import { expect, type APIRequestContext, type Page } from '@playwright/test';

type IpBehaviour = { mode: 'ok' | 'fail' | 'hang' | 'stall-body'; country?: string };

async function devCall(
  request: APIRequestContext,
  method: 'get' | 'post' | 'delete',
  path: string,
  data?: unknown,
) {
  const response = await request[method](path, data === undefined ? undefined : { data });
  expect(response.ok(), `${method.toUpperCase()} ${path}`).toBeTruthy();
  return (await response.json()).data;
}

export const service = {
  reset: (request: APIRequestContext) => devCall(request, 'post', '/__dev/reset'),
  ip: (request: APIRequestContext, behaviour: { one?: IpBehaviour; two?: IpBehaviour }) =>
    devCall(request, 'post', '/__dev/ip', behaviour),
  fail: (
    request: APIRequestContext,
    rule: { path: string; method?: string; status?: number; mode?: 'respond' | 'drop' },
  ) => devCall(request, 'post', '/__dev/fail', rule),
  async latestCode(
    request: APIRequestContext,
    email: string,
    kind: 'verify' | 'reset',
  ): Promise<string> {
    const data = await devCall(request, 'get', `/__dev/mail?email=${encodeURIComponent(email)}`);
    const entry = (data.codes as { kind: string; code: string }[]).find(
      (item) => item.kind === kind,
    );
    expect(entry, `a mailed ${kind} code for ${email}`).toBeTruthy();
    return entry!.code;
  },
  /** Requests the app sent below /api, newest first. */
  async requests(request: APIRequestContext, apiPath: string) {
    const data = await devCall(
      request,
      'get',
      `/__dev/requests?path=${encodeURIComponent(`/api${apiPath}`)}`,
    );
    return data.requests as {
      method: string;
      path: string;
      accept_language: string | null;
      authorization: boolean;
    }[];
  },
};

export const seed = {
  blogger: { email: 'blogger@marevik.test', password: 'password123' },
  company: { email: 'company@marevik.test', password: 'password123' },
};

/** Opens the app and waits for the start-up wait to end. */
export async function openApp(page: Page, storage: Record<string, string> = {}) {
  if (Object.keys(storage).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.goto('/');
  await expect(page.getByTestId('startup.wait')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('tabBar')).toBeVisible();
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** The one dialog on screen. */
export function dialog(page: Page) {
  return page.getByTestId('brandAlert.card');
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('home.signIn').click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}
