// The fake keeps an uploaded photo and serves it back at the address its upload answered with.
import { createFakeBackend, FakeBackend } from '../backend';
import { newToken } from '../memberWorld';
import { parseMultipart } from '../multipart';
import { AVATAR_PATH } from '../state';

/**
 * Replaced before each test, so uploaded photos and logged requests from one test can't be seen by
 * the next. The helpers below read it when called, so they work on the current backend.
 */
let b: FakeBackend;
beforeEach(() => {
  b = createFakeBackend();
});

// Bytes a text decoding would mangle: line breaks, a boundary-like run and values above 0x7f.
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x80, 0xc3, 0x28, 0x00, 0xff, 0xd9]);

/**
 * Joins raw buffers rather than strings, so the file's bytes reach the parser unchanged. The empty
 * line after Content-Type ends the part's headers, and the line break before the closing boundary
 * belongs to the delimiter, not to the file.
 */
function multipart(file: Buffer, type = 'image/jpeg') {
  const boundary = 'xXxBoundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="selfie.jpg"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return parseMultipart(body, `multipart/form-data; boundary=${boundary}`);
}

/**
 * Hands the request straight to the backend, with no network between. An upload travels already
 * parsed in `form` while `body` stays null. Any outcome other than an answer throws with its kind,
 * so a test doesn't go on to read a missing response.
 */
async function send(method: string, path: string, init: { token?: string; form?: ReturnType<typeof multipart> } = {}) {
  const headers: Record<string, string> = init.token ? { authorization: `Bearer ${init.token}` } : {};
  const o = await b.handle({ server: 'primary', method, path, query: {}, headers, body: null, form: init.form });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response;
}

/**
 * `handle` takes a path, while the upload answers with a full address, so the origin is cut off.
 */
const photoPath = (url: string) => new URL(url).pathname;

it('a photo uploaded is the one its address then serves, with its own type', async () => {
  const token = newToken(b.state, 'u-nophoto');
  // The part says image/png although its file name ends in .jpg, so the type served below has to
  // come from the part's header and not from the extension.
  const up = await send('POST', '/api/profile/avatar', { token, form: multipart(PHOTO, 'image/png') });
  const url = (up.body as any).user.avatar_url as string;
  expect(photoPath(url).startsWith(AVATAR_PATH)).toBe(true);
  // Sent without a token: the photo is served to a request that has no session.
  const served = await send('GET', photoPath(url));
  expect(served.status).toBe(200);
  expect(Buffer.from(served.bytes!)).toEqual(PHOTO);
  expect(served.headers?.['Content-Type']).toBe('image/png');
});

it('a second upload gets its own address; the first still serves the first photo', async () => {
  const token = newToken(b.state, 'u-nophoto');
  // The same 16 bytes plus three more, so a mix-up of the two photos shows in the comparison.
  const second = Buffer.concat([PHOTO, Buffer.from([1, 2, 3])]);
  const urls: string[] = [];
  for (const file of [PHOTO, second]) {
    const up = await send('POST', '/api/profile/avatar', { token, form: multipart(file) });
    urls.push((up.body as any).user.avatar_url);
  }
  expect(urls[0]).not.toBe(urls[1]);
  // Both are read only after the second upload, so a store that kept one photo per account would
  // fail here.
  expect(Buffer.from((await send('GET', photoPath(urls[0]))).bytes!)).toEqual(PHOTO);
  expect(Buffer.from((await send('GET', photoPath(urls[1]))).bytes!)).toEqual(second);
});

it('seeded photos, and uploads after a reset, are the stock picture', async () => {
  const token = newToken(b.state, 'u-nophoto');
  const up = await send('POST', '/api/profile/avatar', { token, form: multipart(PHOTO) });
  const uploaded = photoPath((up.body as any).user.avatar_url);
  b.reset();
  // The uploaded address outlives the reset but its bytes don't: it answers like a seeded photo,
  // with SVG text in `rawBody` and no `bytes`.
  for (const path of [uploaded, `${AVATAR_PATH}u-member.jpg`]) {
    const served = await send('GET', path);
    expect(served.bytes).toBeUndefined();
    expect(served.rawBody).toContain('<svg');
  }
});

it('the request log names the file part but leaves its bytes out of what it hands to the browser tests', async () => {
  const big = Buffer.alloc(50_000, 7);
  await send('POST', '/api/profile/avatar', { token: newToken(b.state, 'u-nophoto'), form: multipart(big) });
  // The round trip through JSON leaves what a reader outside this process would get. An extra
  // field holding the 50,000 bytes would fail the exact comparison below.
  const logged = JSON.parse(JSON.stringify(b.requests('POST /api/profile/avatar')));
  expect(logged[0].form).toEqual([{ name: 'avatar', fileName: 'selfie.jpg', contentType: 'image/jpeg', size: big.length }]);
});
