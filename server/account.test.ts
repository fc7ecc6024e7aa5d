import { one } from './db';
import { testServer, type TestServer } from './test_support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const newCourier = {
  email: 'new.courier@tevan.tj',
  password: 'secret-12',
  fullName: 'Азиз Тошев',
  phoneNumber: '+992 93 000 1122',
  vehicleType: 'scooter',
  licenseNumber: 'ZX 1234567',
  role: 'courier',
};

describe('login and registration', () => {
  it.each([
    [
      'a wrong password',
      { email: 'approved@tevan.tj', password: 'nope' },
      401,
      'Неверный email или пароль',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@tevan.tj', password: 'courier123' },
      401,
      'Неверный email или пароль',
    ],
    [
      'a customer account',
      { email: 'customer@tevan.tj', password: 'courier123' },
      403,
      'Вход в приложение доступен только курьерам',
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    const res = await s.call('POST', '/auth/login', { body: { ...body, role: 'courier' } });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.objectContaining({ message }) });
  });

  it('accepts the e-mail in any case and answers tokens with the profile', async () => {
    const res = await s.call('POST', '/auth/login', {
      body: { email: 'Approved@TEVAN.tj', password: 'courier123', role: 'courier' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({
      id: 'courier-approved',
      user_id: 'user-approved',
      approval_status: 'approved',
    });
  });

  it('registers a pending courier once; the same e-mail again is 409', async () => {
    const first = await s.call('POST', '/auth/register', { body: newCourier });
    expect(first.status).toBe(201);
    expect(first.body.data.courier).toMatchObject({
      approvalStatus: 'pending',
      vehicleType: 'scooter',
      fullName: 'Азиз Тошев',
    });
    const again = await s.call('POST', '/auth/register', {
      body: { ...newCourier, email: 'NEW.courier@tevan.tj' },
    });
    expect(again.status).toBe(409);
    expect(again.body.error.message).toBe('Курьер с таким email уже зарегистрирован');
    const profile = await s.call('GET', '/couriers/profile', { token: first.body.data.token });
    expect(profile.body.data.courier.email).toBe('new.courier@tevan.tj');
  });

  it('rate-limits login attempts', async () => {
    const limited = await testServer({ loginRateLimit: { max: 3, timeWindow: 60_000 } });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (
          await limited.call('POST', '/auth/login', {
            body: { email: 'approved@tevan.tj', password: 'x' },
          })
        ).status,
      );
    }
    await limited.close();
    expect(statuses).toEqual([401, 401, 401, 429]);
  });
});

describe('tokens', () => {
  it('rotates refresh tokens; a spent one answers its successor again until that is renewed', async () => {
    const renew = (refreshToken: string) =>
      s.call('POST', '/auth/refresh-token', { body: { refreshToken } });
    const { refreshToken } = await s.login('approved@tevan.tj');
    const renewed = await renew(refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).not.toBe(refreshToken);
    expect((await s.call('GET', '/couriers/profile', { token: renewed.body.token })).status).toBe(
      200,
    );
    const crossing = await renew(refreshToken);
    expect([crossing.status, crossing.body]).toEqual([200, renewed.body]);
    const next = await renew(renewed.body.refreshToken);
    expect(next.status).toBe(200);
    // Its successor was renewed in turn: the token was copied, and the whole chain ends.
    expect((await renew(refreshToken)).body.error.code).toBe('REFRESH_TOKEN_REUSED');
    expect((await s.call('GET', '/couriers/profile', { token: next.body.token })).status).toBe(401);
  });

  it('ends the session at logout: neither token works afterwards', async () => {
    const { token, refreshToken } = await s.login('approved@tevan.tj');
    expect((await s.call('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await s.call('GET', '/couriers/profile', { token })).status).toBe(401);
    expect((await s.call('POST', '/auth/refresh-token', { body: { refreshToken } })).status).toBe(
      401,
    );
  });

  it.each([
    ['no header', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLWFwcHJvdmVkIn0.c2lnbmF0dXJl'],
  ])('answers 401 with %s', async (_name, token) => {
    const res = await s.call('GET', '/couriers/profile', { token });
    expect(res.status).toBe(401);
    expect(res.body.error.message).toBeTruthy();
  });
});

describe('password reset', () => {
  it('sets a new password with the 6-digit code, once', async () => {
    expect(
      (await s.call('POST', '/auth/forgot-password', { body: { email: 'approved@tevan.tj' } }))
        .status,
    ).toBe(200);
    const { code } = (
      await s.call('GET', '/dev/reset-code', { query: { email: 'approved@tevan.tj' } })
    ).body;
    expect(code).toMatch(/^\d{6}$/);
    const body = { email: 'approved@tevan.tj', code, newPassword: 'new-pass-1' };
    expect((await s.call('POST', '/auth/reset-password', { body })).status).toBe(200);
    expect(
      (
        await s.call('POST', '/auth/reset-password', {
          body: { ...body, newPassword: 'other-pass' },
        })
      ).status,
    ).toBe(400);
    await expect(s.login('approved@tevan.tj')).rejects.toThrow(/401/);
    await expect(s.login('approved@tevan.tj', 'new-pass-1')).resolves.toHaveProperty('token');
  });

  it('answers an unknown e-mail like a known one, and keeps expired codes out', async () => {
    let clock = new Date('2025-06-01T10:00:00Z');
    const timed = await testServer({ now: () => clock });
    const unknown = await timed.call('POST', '/auth/forgot-password', {
      body: { email: 'nobody@tevan.tj' },
    });
    expect(unknown.status).toBe(200);
    await timed.call('POST', '/auth/forgot-password', { body: { email: 'approved@tevan.tj' } });
    const { code } = (
      await timed.call('GET', '/dev/reset-code', { query: { email: 'approved@tevan.tj' } })
    ).body;
    clock = new Date(clock.getTime() + 16 * 60 * 1000);
    const late = await timed.call('POST', '/auth/reset-password', {
      body: { email: 'approved@tevan.tj', code, newPassword: 'new-pass-1' },
    });
    await timed.close();
    expect(late.status).toBe(400);
    expect(late.body.error.message).toBe('Неверный или просроченный код');
  });
});

describe('documents', () => {
  it('stores an upload under a generated name, serves it, and resubmits a rejected profile for review', async () => {
    const { token } = await s.login('rejected@tevan.tj');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const up = await s.call('POST', '/couriers/upload-document', {
      token,
      body: {
        image: bytes.toString('base64'),
        filename: '../../etc/passwd.jpg',
        mimeType: 'image/jpeg',
      },
    });
    expect(up.status).toBe(200);
    expect(up.body.url).toMatch(/\/tevan-api\/api\/v1\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const served = await s.app.inject({
      method: 'GET',
      url: new URL(up.body.url).pathname,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(bytes)).toBe(true);

    const submitted = await s.call('POST', '/couriers/documents', {
      token,
      body: { documentUrls: [up.body.url] },
    });
    expect(submitted.body.data.courier).toMatchObject({
      approvalStatus: 'pending',
      rejectionReason: null,
      documentUrls: [up.body.url],
    });
    const foreign = await s.call('POST', '/couriers/documents', {
      token,
      body: { documentUrls: [up.body.url.replace('localhost', 'example.org')] },
    });
    expect(foreign.status).toBe(400);
  });
});

describe('development endpoints and origins', () => {
  it('refuses /dev in production', async () => {
    const prod = await testServer({ production: true });
    const res = await prod.call('POST', '/dev/reset');
    await prod.close();
    expect(res.status).toBe(403);
  });

  it('approves a registered courier through /dev', async () => {
    await s.call('POST', '/auth/register', { body: newCourier });
    const { id } = (await s.call('GET', '/dev/couriers', { query: { email: newCourier.email } }))
      .body;
    const res = await s.call('POST', `/dev/couriers/${id}/approval`, {
      body: { status: 'approved' },
    });
    expect(res.body.courier.approvalStatus).toBe('approved');
    expect(one(s.ctx.db, 'SELECT approval_status FROM couriers WHERE id = ?', id)).toEqual({
      approval_status: 'approved',
    });
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
  ])('CORS for origin %s', async (origin, allowed) => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/tevan-api/api/v1/couriers/profile',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});
