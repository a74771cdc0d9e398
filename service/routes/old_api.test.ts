/*
 * Exercises the profile, upload, contact and purchased-item routes through one test service whose
 * state is reset before each test. Uploads and contact messages go in as real multipart bodies,
 * and what the service kept is then read back through its control endpoints. Most profile tests
 * send a complete body built by a helper and vary one field, so a refusal can be traced to that
 * field. Several tests chain requests, using an uploaded file's id in a later profile save.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as S from '../shapes';
import { API, JPEG, PNG, clientHeaders, multipart, startTestService, type TestService } from '../test_client';

let service: TestService;
let alice: string;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.control('POST', 'reset');
  alice = await service.signIn('history');
});

/**
 * The content type has to come from the same multipart call as the payload, because it names the
 * boundary that separates the parts. It is spread last so that it wins over a client header of the
 * same name.
 */
const upload = (parts: Parameters<typeof multipart>[0], token = alice) => {
  const { payload, contentType } = multipart(parts);
  return service.app.inject({ method: 'POST', url: `${API}/file/upload`, headers: { ...clientHeaders(token), 'content-type': contentType }, payload });
};

/**
 * Unlike the upload helper, this one is signed out unless a token is given, since the contact form
 * also takes messages from visitors without an account.
 */
const contact = (parts: Parameters<typeof multipart>[0], token = '') => {
  const { payload, contentType } = multipart(parts);
  return service.app.inject({ method: 'POST', url: `${API}/contact`, headers: { ...clientHeaders(token), 'content-type': contentType }, payload });
};

const names = (en: string) => ({ en_US: en, ja_JP: null, zh_CN: null, zh_TW: null, es: null });
/**
 * The caller's fields are spread last and replace the defaults. The empty sex and birth mean
 * "leave as stored", so a test that changes one of them also shows that the other survives.
 */
const putProfile = (body: Record<string, unknown>, token = alice) =>
  service.send('PUT', '/user/profile', { first_name: names('Alice'), last_name: names('Tanaka'), user_name: 'alice_rilo', sex: '', birth: '', ...body }, token);

describe('avatar upload and profile', () => {
  it('stores an uploaded picture whatever its name says, and saves it as the avatar', async () => {
    // The name and the declared type both say JPEG while the bytes are a PNG. The later checks
    // expect image/png, so the type has to come from the bytes.
    const r = await upload([
      { name: 'file', file: { filename: '1700000000000.jpg', type: 'image/jpeg', bytes: PNG } },
      { name: 'category', value: '3' },
      { name: 'type', value: '1' },
    ]);
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(S.problemsOf(S.envelope(S.Upload), body)).toEqual([]);
    const saved = await putProfile({ avatar_file_id: body.data.file_id });
    expect(S.problemsOf(S.envelope(S.Profile), saved.body)).toEqual([]);
    const avatar = (saved.body.data as { avatar: string }).avatar;
    expect(avatar).toMatch(/\/develop\/video\/uploads\/\d+$/);
    // The avatar is a full URL, but inject talks to the app without a network, so only the path is
    // used.
    const picture = await service.app.inject({ method: 'GET', url: new URL(avatar).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    expect(await service.control('GET', 'uploads')).toMatchObject([{ mime: 'image/png', category: '3', type: '1', filename: '1700000000000.jpg' }]);
    const logged = (await service.control<{ body: unknown }[]>('GET', 'requests?path=/file/upload'))[0];
    // The request log describes a file part by its name, type and size and leaves the bytes out,
    // while text parts keep their value.
    expect(logged?.body).toEqual({ multipart: [{ name: 'file', filename: '1700000000000.jpg', type: 'image/jpeg', size: PNG.length }, { name: 'category', value: '3' }, { name: 'type', value: '1' }] });
  });

  it.each([
    ['not a picture', [{ name: 'file', file: { filename: 'a.jpg', type: 'image/jpeg', bytes: Buffer.from('<html>') } }]],
    ['no file part', [{ name: 'category', value: '3' }]],
  ])('refuses an upload with %s', async (_case, parts) => {
    const r = await upload(parts);
    expect([r.statusCode, r.json().code]).toEqual([400, '40001']);
  });

  it('refuses a multipart content type without a boundary, and a JSON body at the upload', async () => {
    // The header is written by hand because the multipart helper would supply a boundary, and its
    // absence is what is tested.
    const noBoundary = await service.app.inject({ method: 'POST', url: `${API}/file/upload`, headers: { ...clientHeaders(alice), 'content-type': 'multipart/form-data' }, payload: 'x' });
    expect(noBoundary.statusCode).toBe(400);
    const json = await service.send('POST', '/file/upload', { file: 'x' }, alice);
    expect(json.status).toBe(400);
  });

  it('refuses an avatar id that is not the user\'s own upload', async () => {
    // Alice uploads the picture and bob tries to use its id. The id exists, so the refusal can
    // only come from the check on who owns it.
    const r = await upload([{ name: 'file', file: { filename: 'a.jpg', type: 'image/jpeg', bytes: JPEG } }]);
    const bob = await service.signIn('empty-library');
    const other = await service.send(
      'PUT',
      '/user/profile',
      { first_name: names('Bob'), last_name: names('Smith'), user_name: 'bob_rilo', sex: '', birth: '', avatar_file_id: r.json().data.file_id },
      bob,
    );
    expect([other.status, other.body.code]).toEqual([400, '40001']);
  });

  it('keeps the birthday on a gender change and the gender on a birthday change', async () => {
    // The first save sends birth as '' and the stored date stays. The second sends sex as '' and
    // must still show the 'O' from the first, so the order of the two matters.
    expect((await putProfile({ sex: 'O' })).body.data).toMatchObject({ sex: 'O', birth: '1990-05-07' });
    expect((await putProfile({ birth: '1991-01-02' })).body.data).toMatchObject({ sex: 'O', birth: '1991-01-02' });
  });

  // 1990-02-31 has the right format and fails only as a calendar date. The taken user id is
  // written in capitals, so names that differ only in case collide; that conflict is 409, while
  // malformed values are 400.
  it.each([
    ['an unknown sex', { sex: 'X' }, 400, '40001'],
    ['an impossible birthday', { birth: '1990-02-31' }, 400, '40001'],
    ['an empty user id', { user_name: '' }, 400, '40001'],
    ['a taken user id', { user_name: 'BOB_RILO' }, 409, '40902'],
    ['a name that is not a five-language object', { first_name: 'Alice' }, 400, '40001'],
  ])('refuses %s', async (_case, body, status, code) => {
    const r = await putProfile(body);
    expect([r.status, r.body.code]).toEqual([status, code]);
  });
});

describe('contact form', () => {
  // The image part is passed in and placed between the payment method and the version, so one list
  // of fields serves all picture variants and keeps a fixed order.
  const fields = (image: Parameters<typeof multipart>[0][number]) => [
    { name: 'email', value: 'alice@example.com' },
    { name: 'first_name', value: 'Alice' },
    { name: 'orderId', value: 'R-1001' },
    { name: 'message', value: 'The video stops at episode 3.' },
    { name: 'regarding', value: 'Playback' },
    { name: 'title', value: 'Love Under the Cherry Moon' },
    { name: 'paymentMethod', value: 'Card' },
    image,
    { name: 'currentVersion', value: '141' },
    { name: 'deviceType', value: 'AOS' },
    { name: 'model', value: 'Pixel 7' },
  ];
  const ORDER = ['email', 'first_name', 'orderId', 'message', 'regarding', 'title', 'paymentMethod', 'image', 'currentVersion', 'deviceType', 'model'];

  // An empty text field called "image" means that no picture was attached, and it is stored as
  // null rather than refused.
  it.each([
    ['with a picture', { name: 'image', file: { filename: 'shot.png', type: 'image/png', bytes: PNG } }, { filename: 'shot.png', mime: 'image/png', size: PNG.length }],
    ['with an empty "image" field', { name: 'image', value: '' }, null],
  ])('takes a message %s and keeps the field order', async (_case, image, stored) => {
    const r = await contact(fields(image), alice);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 'OK' });
    // The reset before each test leaves this message as the first contact in the list.
    const [saved] = await service.control<{ order: string[]; image: unknown; fields: Record<string, string>; userId: string }[]>('GET', 'contacts');
    expect(saved?.order).toEqual(ORDER);
    expect(saved?.image).toEqual(stored);
    expect(saved).toMatchObject({ userId: '10001', fields: { deviceType: 'AOS', model: 'Pixel 7', orderId: 'R-1001' } });
  });

  it('takes a message without any image part, signed out', async () => {
    // The helper needs some part in the image slot, so a dummy one goes in and is filtered out
    // again, leaving a form with no image part at all.
    const r = await contact(fields({ name: 'note', value: '' }).filter((p) => p.name !== 'note'));
    expect(r.statusCode).toBe(200);
    expect((await service.control<{ userId: unknown }[]>('GET', 'contacts'))[0]?.userId).toBeNull();
  });

  // Each row takes a valid form and spoils one part. The message is a single space, which shows
  // that blank text counts as empty, and the image row puts text where only a file or an empty
  // value is accepted.
  it.each([
    ['a bad e-mail', (f: ReturnType<typeof fields>) => f.map((p) => (p.name === 'email' ? { ...p, value: 'nope' } : p))],
    ['an empty message', (f: ReturnType<typeof fields>) => f.map((p) => (p.name === 'message' ? { ...p, value: ' ' } : p))],
    ['an image field with text in it', (f: ReturnType<typeof fields>) => f.map((p) => (p.name === 'image' ? { name: 'image', value: 'C:/x.png' } : p))],
  ])('refuses %s', async (_case, change) => {
    const r = await contact(change(fields({ name: 'image', value: '' })));
    expect([r.statusCode, r.json().code]).toEqual([400, '40001']);
  });

  it('refuses a JSON body', async () => {
    expect((await service.send('POST', '/contact', { email: 'a@b.co', message: 'x' })).status).toBe(400);
  });
});

describe('items of the viewer', () => {
  it('lists alice\'s items, filtered by keyword, and none signed out', async () => {
    expect(((await service.get('/user/purchased?pageNum=1&pageSize=10&keyword=', alice)).body.data as unknown[]).length).toBe(3);
    // The keyword is matched against the name of the item's title, which narrows the three items
    // to one.
    expect((await service.get('/user/purchased?pageNum=1&pageSize=10&keyword=revenge', alice)).body.data).toMatchObject([{ edition_id: 'vz104' }]);
    expect((await service.get('/user/purchased?pageNum=1&pageSize=10&keyword=')).body.data).toEqual([]);
  });
});
