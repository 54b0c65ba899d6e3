/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';
import { getHeaders, listenLocally, signIn, withSeededServer } from './testing';

/**
 * The tests read this binding when they run, so each one uses the instance the callback delivered
 * last.
 */
let app: FastifyInstance;
withSeededServer((ready) => (app = ready));

/** Decodes an 8-bit RGB PNG with filter 0 rows, checking every chunk's CRC with zlib's own. */
function decodePng(bytes: Buffer) {
  // These eight bytes are the PNG signature, which is why the chunk walk below starts at offset 8.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the length. An IHDR with its 13 data bytes starts at 8, so the next chunk starts at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('ascii');
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length, so the slice starts at `at + 4`.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  // Exactly one IDAT is required, because only chunks[1] is inflated below. An encoder that split
  // its pixel data over several IDAT chunks would still write a valid PNG but fail here.
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bytes 8 and 9 are the bit depth and the colour type. The values 8 and 2 mean RGB with one byte
  // per channel, which the three bytes per pixel below rely on.
  expect([header[8], header[9]]).toEqual([8, 2]);
  const raw = inflateSync(chunks[1].data);
  // Each row has one filter byte before its pixels, so a 4 by 4 image inflates to 4 * (1 + 12) =
  // 52 bytes.
  expect(raw.length).toBe(height * (1 + width * 3));
  const colours = new Set<string>();
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    // Filter 0 stores the samples unchanged. With another filter the bytes would be differences,
    // and the colours read below would be wrong.
    expect(raw[row]).toBe(0);
    for (let x = 0; x < width; x += 1) {
      // In an image 4 pixels wide, row 1 starts at byte 13 and its first pixel is bytes 14 to 16.
      // The set keeps one "r,g,b" string per distinct colour, so a flat image yields a single
      // entry.
      colours.add(raw.subarray(row + 1 + x * 3, row + 4 + x * 3).join(','));
    }
  }
  return { width, height, colours: [...colours] };
}

describe('roles', () => {
  it('lists the four roles in order with English labels', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/roles' });
    expect(res.json().data).toEqual({
      roles: [
        { key: 'blogger', label: 'Blogger' },
        { key: 'company', label: 'Company' },
        { key: 'tourist', label: 'Tourist' },
        { key: 'guide', label: 'Guide' },
      ],
    });
  });
});

describe('pages', () => {
  // The rows also pin that the region is dropped (ru-RU gives ru), that case does not matter (RU
  // gives ru) and that a missing header means English.
  it.each([
    ['ru-RU,en;q=0.9', 'ru', 'Условия использования — MAREVIK (копия сервиса)'],
    ['en;q=0.9', 'en', 'Terms of Service — MAREVIK (service copy)'],
    // Armenian, Spanish and Portuguese have no service copy yet: English stands in.
    ['hy-AM,en;q=0.9', 'en', 'Terms of Service — MAREVIK (service copy)'],
    ['es-ES,en;q=0.9', 'en', 'Terms of Service — MAREVIK (service copy)'],
    // Only the first tag counts, whatever its weight.
    ['fr-FR,ru;q=0.9', 'en', 'Terms of Service — MAREVIK (service copy)'],
    ['RU', 'ru', 'Условия использования — MAREVIK (копия сервиса)'],
    [undefined, 'en', 'Terms of Service — MAREVIK (service copy)'],
  ])('Accept-Language %s gives the %s page', async (header, locale, title) => {
    // For the undefined row the header is left out altogether, so that row tests its absence and
    // not an empty value.
    const res = await app.inject({
      method: 'GET',
      url: '/api/pages/terms',
      headers: header === undefined ? {} : { 'accept-language': header },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.page).toEqual({
      slug: 'terms',
      locale,
      title,
      body: expect.any(String),
      updated_at: expect.any(String),
    });
  });

  it.each(['terms', 'privacy', 'about'])(
    'has distinct English and Russian copies of %s',
    async (slug) => {
      const read = async (lang: string) =>
        (
          await app.inject({
            method: 'GET',
            url: `/api/pages/${slug}`,
            headers: { 'accept-language': lang },
          })
        ).json().data.page;
      const [en, ru] = [await read('en'), await read('ru')];
      expect(en.title).toContain('(service copy)');
      expect(ru.title).toContain('(копия сервиса)');
      // The titles carry a language marker but the bodies are only compared with each other, so
      // this catches one text served for both languages.
      expect(en.body).not.toBe(ru.body);
    },
  );

  // Plain objects inherit `constructor` and `__proto__`, so a lookup by bare property access would
  // find something for them. The escaped slash keeps `..%2Fusers` a single path segment, so it
  // arrives as a slug.
  it.each(['guide', 'constructor', '__proto__', '..%2Fusers'])(
    'answers 404 for the slug %s',
    async (slug) => {
      const res = await app.inject({ method: 'GET', url: `/api/pages/${slug}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, data: null, message: 'Page not found.' });
    },
  );
});

describe('media', () => {
  it('serves the seeded avatar of the blogger as a real PNG', async () => {
    // The `v` query must not take part in finding the image: the same path is fetched without it
    // in the reset test below.
    const res = await app.inject({ method: 'GET', url: '/api/media/avatars/1-1.png?v=2' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = decodePng(res.rawPayload);
    expect(png.colours).toHaveLength(1);
    expect(png.width).toBe(png.height);
  });

  // The bare prefix and the folder-like path must answer in the same JSON envelope as an image
  // that does not exist.
  it.each(['/api/media/avatars/9-1.png', '/api/media/', '/api/media/avatars'])(
    'answers 404 JSON for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ success: false, data: null });
    },
  );

  it('brings a deleted seed avatar back on reset', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    await app.inject({
      method: 'DELETE',
      url: '/api/user/avatar',
      headers: { authorization: `Bearer ${token}` },
    });
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(
      (await app.inject({ method: 'GET', url: '/api/media/avatars/1-1.png' })).statusCode,
    ).toBe(200);
    // Tokens do not survive a reset.
    const me = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.statusCode).toBe(401);
  });
});

describe('portraits', () => {
  const portrait = (query: string, style = 'adventurer') =>
    app.inject({ method: 'GET', url: `/portraits/7.x/${style}/png?${query}` });

  // A size above 512 is cut to 512, while one that is not a number, or is missing, falls back to
  // 400.
  it.each([
    ['size=52', 52],
    ['size=400', 400],
    ['size=4000', 512],
    ['size=abc', 400],
    ['', 400],
  ])('draws %j as a %i-pixel square', async (query, size) => {
    // With the empty query the URL just ends in `&`, so no size is sent at all.
    const res = await portrait(`seed=marevik-guide-12&${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = decodePng(res.rawPayload);
    expect([png.width, png.height]).toEqual([size, size]);
    expect(png.colours).toHaveLength(1);
  });

  it('keeps one colour per seed and tells seeds apart', async () => {
    // Size 4 keeps decoding down to 16 pixels. The result is the first colour as "r,g,b" text,
    // which can be compared directly or split into channels.
    const colour = async (seed: string, style?: string) =>
      decodePng((await portrait(`seed=${encodeURIComponent(seed)}&size=4`, style)).rawPayload)
        .colours[0];
    // The style differs between these two calls, so the colour must depend on the seed alone.
    expect(await colour('marevik-guide-12')).toBe(await colour('marevik-guide-12', 'identicon'));
    expect(await colour('marevik-guide-12')).not.toBe(await colour('marevik-guide-13'));
    // Mid-tones only: never a black or a white square.
    for (const seed of ['a', 'b', 'marevik-user-1', 'marevik-company-2']) {
      // Each channel must lie from 48 to 207, both included.
      for (const channel of (await colour(seed)).split(',').map(Number)) {
        expect(channel).toBeGreaterThanOrEqual(48);
        expect(channel).toBeLessThan(208);
      }
    }
  });

  it('refuses an odd style name', async () => {
    // The style decodes to text with capitals and a space, and the answer is 404, not a validation
    // error.
    expect((await portrait('seed=a', 'Bad%20Style')).statusCode).toBe(404);
  });
});

describe('IP country stand-ins', () => {
  // The payload may name one service or both; a service left out keeps its current setting.
  const setIp = (payload: object) => app.inject({ method: 'POST', url: '/__dev/ip', payload });

  it('answers US from both by default, each in its own field', async () => {
    const one = await app.inject({ method: 'GET', url: '/ip/one/json/' });
    const two = await app.inject({ method: 'GET', url: '/ip/two/' });
    expect(one.statusCode).toBe(200);
    expect(one.json()).toMatchObject({ country_code: 'US' });
    // The two services spell the country field differently. Checking that the other spelling is
    // absent stops a client that reads the wrong field from appearing to work.
    expect(one.json()).not.toHaveProperty('countryCode');
    expect(two.json()).toMatchObject({ countryCode: 'US' });
    expect(two.json()).not.toHaveProperty('country_code');
  });

  const down = { error: expect.any(String) };

  // Each row gives the settings, then the status and body expected from service one and from
  // service two. The country comes back exactly as set, so `am` stays in lower case. The last row
  // expects US from service one although the row before made it fail, so the seeded state has to
  // be back before every row.
  it.each([
    [
      { one: { mode: 'ok', country: 'am' } },
      [200, { country_code: 'am' }],
      [200, { countryCode: 'US' }],
    ],
    [{ one: { mode: 'fail' } }, [503, down], [200, { countryCode: 'US' }]],
    [
      { one: { mode: 'fail' }, two: { mode: 'ok', country: 'BR' } },
      [503, down],
      [200, { countryCode: 'BR' }],
    ],
    [{ two: { mode: 'fail' } }, [200, { country_code: 'US' }], [503, down]],
  ])(
    'after %j both services answer as set',
    async (behaviour, [oneStatus, oneBody], [twoStatus, twoBody]) => {
      expect((await setIp(behaviour)).statusCode).toBe(200);
      const one = await app.inject({ method: 'GET', url: '/ip/one/json/' });
      const two = await app.inject({ method: 'GET', url: '/ip/two/' });
      expect([one.statusCode, two.statusCode]).toEqual([oneStatus, twoStatus]);
      expect(one.json()).toMatchObject(oneBody);
      expect(two.json()).toMatchObject(twoBody);
    },
  );

  it('keeps the country when only the mode changes, and a reset restores US', async () => {
    await setIp({ two: { mode: 'ok', country: 'RU' } });
    // Neither this call nor the next sends a country, so the RU read afterwards can only come from
    // the first call.
    await setIp({ two: { mode: 'fail' } });
    await setIp({ two: { mode: 'ok' } });
    expect((await app.inject({ method: 'GET', url: '/ip/two/' })).json().countryCode).toBe('RU');
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await app.inject({ method: 'GET', url: '/ip/two/' })).json().countryCode).toBe('US');
  });

  // A bad nested value is reported under its dotted path, but a service that is not an object is
  // reported under its own name. In the last row the mode is valid and only the country is wrong.
  it.each([
    [{ one: { mode: 'slow' } }, ['one.mode']],
    [{ one: 'fail' }, ['one']],
    [{ two: { mode: 'ok', country: 42 } }, ['two.country']],
  ])('refuses %j and changes nothing', async (behaviour, fields) => {
    const res = await setIp(behaviour);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().data)).toEqual(fields);
    // Both services must still hold their defaults, so a refused payload may not be applied in
    // part.
    expect((await app.inject({ method: 'GET', url: '/__dev/ip' })).json().data.ip).toEqual({
      one: { mode: 'ok', country: 'US' },
      two: { mode: 'ok', country: 'US' },
    });
  });

  it('sends the headers and then stalls the body in mode "stall-body"', async () => {
    // This test needs a real socket: `inject` resolves only when the response has ended, which a
    // stalled body never does.
    const live = buildServer();
    try {
      const origin = await listenLocally(live);
      await live.inject({
        method: 'POST',
        url: '/__dev/ip',
        payload: { one: { mode: 'stall-body' } },
      });
      const response = await getHeaders(`${origin}/ip/one/json/`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // Node emits `end` only once the body is consumed, so without `resume()` this would give
      // false even for a complete answer. The first `resolve` wins: an end within 300 ms gives
      // true, otherwise the timer gives false.
      const ended = await new Promise<boolean>((resolve) => {
        response.on('end', () => resolve(true));
        response.resume();
        setTimeout(() => resolve(false), 300);
      });
      expect(ended).toBe(false);
    } finally {
      // Closing in `finally` frees the port even when an assertion above throws.
      await live.close();
    }
  });
});

describe('mailbox', () => {
  it('lists every address newest first when none is asked for', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: 'guide@marevik.test' },
    });
    const res = await app.inject({ method: 'GET', url: '/__dev/mail' });
    const codes: { email: string; kind: string }[] = res.json().data.codes;
    // This test triggers only the reset code. The company's verify code has to be in the seeded
    // mailbox already, and being older it comes second.
    expect(codes.map(({ email, kind }) => [email, kind])).toEqual([
      ['guide@marevik.test', 'reset'],
      ['company@marevik.test', 'verify'],
    ]);
  });
});
