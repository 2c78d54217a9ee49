import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import qiniu from 'qiniu';

export interface BucketKeys {
  accessKey: string;
  secretKey: string;
  bucket: string;
}

/** An upload token in Qiniu's form `accessKey:signature:encodedPutPolicy`, minted by the official SDK. */
export function mintUploadToken(keys: BucketKeys, seconds: number): string {
  const mac = new qiniu.auth.digest.Mac(keys.accessKey, keys.secretKey);
  return new qiniu.rs.PutPolicy({ scope: keys.bucket, expires: seconds }).uploadToken(mac);
}

const toUrlSafe = (base64: string) => base64.replace(/\+/g, '-').replace(/\//g, '_');
const fromUrlSafe = (text: string) => Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');

/** A good token, with the one key it lets an upload store when its scope names one. */
export type TokenCheck = { ok: true; key?: string } | { ok: false; reason: 'bad token' | 'expired token' };

/** Checks the signature with the bucket's secret key, the bucket named in the policy and its deadline. */
export function checkUploadToken(
  token: string,
  keys: BucketKeys,
  nowSeconds = Date.now() / 1000,
): TokenCheck {
  const parts = token.split(':');
  if (parts.length !== 3) return { ok: false, reason: 'bad token' };
  const [accessKey, signature, encodedPolicy] = parts;
  const expected = Buffer.from(
    toUrlSafe(createHmac('sha1', keys.secretKey).update(encodedPolicy).digest('base64')),
  );
  const given = Buffer.from(signature);
  if (accessKey !== keys.accessKey || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'bad token' };
  }
  let policy: { scope?: unknown; deadline?: unknown };
  try {
    policy = JSON.parse(fromUrlSafe(encodedPolicy).toString('utf8'));
  } catch {
    return { ok: false, reason: 'bad token' };
  }
  const scope = typeof policy.scope === 'string' ? policy.scope : '';
  if (scope !== keys.bucket && !scope.startsWith(`${keys.bucket}:`))
    return { ok: false, reason: 'bad token' };
  if (typeof policy.deadline !== 'number' || policy.deadline < nowSeconds)
    return { ok: false, reason: 'expired token' };
  return scope === keys.bucket ? { ok: true } : { ok: true, key: scope.slice(keys.bucket.length + 1) };
}

const blockSize = 4 * 1024 * 1024;
const sha1 = (data: Buffer) => createHash('sha1').update(data).digest();

/** Qiniu's content hash ("etag"), which is also the key a picture is stored under. */
export function contentHash(data: Buffer): string {
  if (data.length <= blockSize)
    return toUrlSafe(Buffer.concat([Buffer.from([0x16]), sha1(data)]).toString('base64'));
  const blockHashes: Buffer[] = [];
  for (let start = 0; start < data.length; start += blockSize)
    blockHashes.push(sha1(data.subarray(start, start + blockSize)));
  return toUrlSafe(Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blockHashes))]).toString('base64'));
}
