import { beforeAll, describe, expect, it } from 'vitest';
import qiniu from 'qiniu';
import { pictureType } from '../src/cloud/pictures.js';
import { checkUploadToken, contentHash, mintUploadToken } from '../src/cloud/qiniu.js';
import { fetchWhole, serverForFile, type Answer } from './helper.js';

const suite = serverForFile();
let token: string;

/** A 1×1 PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The smallest JPEG whose header reads: start, a frame header of one component, end. */
const jpeg = (width = 1, height = 1) =>
  Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x04,
    0x00,
    0x00,
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x01,
    0x11,
    0x00,
    0xff,
    0xd9,
  ]);

/** The PNG with one byte of its header changed, its checksum left as it was. */
const pngWithBadChecksum = Buffer.from(png);
pngWithBadChecksum[24] = 4;

beforeAll(async () => {
  token = (await suite.api.get('/token/image/upload')).body.token;
});

function uploadForm(file: Buffer, uploadToken = token, type = 'image/jpeg') {
  const form = new FormData();
  form.append('token', uploadToken);
  form.append('file', new Blob([new Uint8Array(file)], { type }), 'photo.jpg');
  return form;
}

async function upload(form: FormData, path = '/qiniu/upload'): Promise<Answer> {
  const response = await fetch(`${suite.server.base}${path}`, { method: 'POST', body: form });
  return { status: response.status, body: await response.json() };
}

const keys = {
  accessKey: 'standin-access-key',
  secretKey: 'standin-secret-key',
  bucket: 'distributor-pictures',
};

/** A token, minted by Qiniu's own SDK, whose scope names one key of the bucket. */
function scopedToken(key: string) {
  const mac = new qiniu.auth.digest.Mac(keys.accessKey, keys.secretKey);
  return new qiniu.rs.PutPolicy({ scope: `${keys.bucket}:${key}`, expires: 60 }).uploadToken(mac);
}

describe('keys and picture types', () => {
  it.each([
    ['an empty file', Buffer.alloc(0), 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ'],
    [
      'a file over one 4 MiB block',
      Buffer.alloc(5 * 1024 * 1024, 1),
      expect.stringMatching(/^l[A-Za-z0-9_-]{27}$/),
    ],
  ])("keys %s by Qiniu's content hash", (_case, bytes, key) => {
    expect(contentHash(bytes)).toEqual(key);
  });

  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg(), 'image/jpeg'],
    ['a JPEG of 600×800', jpeg(600, 800), 'image/jpeg'],
    ['only the first bytes of a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb]), undefined],
    ['a JPEG of no width', jpeg(0, 1), undefined],
    ['a JPEG whose frame header runs past the end', jpeg().subarray(0, 16), undefined],
    [
      'a JPEG start and then text',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('a tiny jpeg')]),
      undefined,
    ],
    ['a PNG whose header fails its checksum', pngWithBadChecksum, undefined],
    ['only the signature of a PNG', png.subarray(0, 8), undefined],
    ['a GIF', Buffer.from('GIF89a....'), undefined],
    ['a WebP', Buffer.from('RIFF\x10\0\0\0WEBPVP8 '), undefined],
    ['an SVG document', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
  ])('tells %s by its bytes and header', (_case, bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });
});

describe('upload tokens', () => {
  it('are in Qiniu form: access key, signature and a put policy for the bucket with a deadline', () => {
    const [accessKey, signature, policy] = token.split(':');
    expect(accessKey).toBe(keys.accessKey);
    expect(signature).toMatch(/^[A-Za-z0-9_=-]+$/);
    const decoded = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8'));
    expect(decoded.scope).toBe(keys.bucket);
    expect(decoded.deadline).toBeGreaterThan(Date.now() / 1000);
  });

  it.each([
    ['a good token', mintUploadToken(keys, 60), 0, { ok: true }],
    ['a token past its deadline', mintUploadToken(keys, 60), 120, { ok: false, reason: 'expired token' }],
    [
      'a token of other keys',
      mintUploadToken({ ...keys, secretKey: 'other' }, 60),
      0,
      { ok: false, reason: 'bad token' },
    ],
    [
      'a token for another bucket',
      mintUploadToken({ ...keys, bucket: 'other' }, 60),
      0,
      { ok: false, reason: 'bad token' },
    ],
    ['text that is no token', 'abc', 0, { ok: false, reason: 'bad token' }],
    ['a token scoped to one key', scopedToken('Fk1'), 0, { ok: true, key: 'Fk1' }],
  ])('%s', (_case, uploadToken, secondsLater, expected) => {
    expect(checkUploadToken(uploadToken, keys, Date.now() / 1000 + secondsLater)).toEqual(expected);
  });
});

describe('form upload', () => {
  it('takes a picture under a token scoped to the key its content has', async () => {
    const answer = await upload(uploadForm(jpeg(5, 5), scopedToken(contentHash(jpeg(5, 5)))));
    expect(answer).toEqual({
      status: 200,
      body: { key: contentHash(jpeg(5, 5)), hash: contentHash(jpeg(5, 5)) },
    });
  });

  it('stores the picture under the key it answers, and serves it by that key', async () => {
    const answer = await upload(uploadForm(png));
    expect(answer).toEqual({ status: 200, body: { key: contentHash(png), hash: contentHash(png) } });
    const picture = await fetchWhole(`${suite.server.base}/images/${answer.body.key}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.bytes).toEqual(png);
  });

  it.each([
    ['a bad token', () => uploadForm(png, 'standin-access-key:forged:e30='), 401, 'bad token'],
    ['no token', () => uploadForm(png, ''), 401, 'bad token'],
    ['a file that is no picture', () => uploadForm(Buffer.from('<svg onload="alert(1)"/>')), 415, undefined],
    ['a file with only the first bytes of a JPEG', () => uploadForm(jpeg().subarray(0, 6)), 415, undefined],
    [
      'a picture under a token scoped to another key',
      () => uploadForm(png, scopedToken('another-key')),
      403,
      "key doesn't match with scope",
    ],
    [
      'a file cut short by the size limit',
      () => uploadForm(Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)])),
      413,
      undefined,
    ],
  ])('refuses %s', async (_case, form, status, error) => {
    const answer = await upload(form());
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(error ?? expect.any(String));
    expect(answer.body.key).toBeUndefined();
  });

  it('refuses a form that breaks off', async () => {
    const body = `--XX\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
    const response = await fetchWhole(`${suite.server.base}/qiniu/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
      body: Buffer.concat([Buffer.from(body), Buffer.from([0xff, 0xd8, 0xff, 0x00])]),
    });
    expect(response.status).toBe(400);
    expect(JSON.parse(response.bytes.toString())).toEqual({ error: 'malformed multipart form' });
  });

  it.each(['/images/..%2F..%2Fdistributor.sqlite', '/images/nothing-stored-here', '/images/a%00b'])(
    'serves nothing outside the stored pictures: %s',
    async (path) => {
      expect((await fetchWhole(`${suite.server.base}${path}`)).status).toBe(404);
    },
  );

  it('serves the placeholder picture', async () => {
    const response = await fetchWhole(`${suite.server.base}/images/Ft4IgEr-QiK3v-CdHjp9271ot-kO`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each(['/qiniu/upload', ''])(
    "takes an upload from Qiniu's own Node SDK with the up host %s",
    async (path) => {
      const host = new URL(suite.server.base).host;
      const upHost = `${host}${path}`;
      const config = new qiniu.conf.Config({ useHttpsDomain: false });
      config.zone = new qiniu.conf.Zone([upHost], [upHost], host, host, host, host);
      const uploader = new qiniu.form_up.FormUploader(config);
      const picture = jpeg(2, 3);
      const result = await uploader.put(token, null, picture, new qiniu.form_up.PutExtra('photo.jpg'));
      expect(result.resp.statusCode).toBe(200);
      expect(result.data).toEqual({ key: contentHash(picture), hash: contentHash(picture) });
      const served = await fetchWhole(`${suite.server.base}/images/${result.data.key}`);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(served.bytes).toEqual(picture);
    },
  );
});
