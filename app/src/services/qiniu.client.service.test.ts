import { describe, expect, it, vi } from 'vitest';
import { QiNiuService } from './qiniu.client.service';
import type { FileUploader, UploadAnswer, UploadRequest } from '../platform/file_transfer';
import { answer, FakeServer } from '../testing/fake_server';
import { RequestService } from './request.client.service';
import { PublicInterceptor } from '../interceptors/public.client.interceptor';

const addresses = { serverAddress: 'http://api.test', qiniuUploadAddress: 'http://up.test/upload' };

function service(outcome: UploadAnswer | Error, resolved: string | null = 'file:///data/cache/IMG_0012.jpg') {
  const sent: UploadRequest[] = [];
  const uploader: FileUploader = {
    resolve: vi.fn(async () => resolved),
    upload: vi.fn(async (request: UploadRequest) => {
      sent.push(request);
      request.onProgress?.({ loaded: 10, total: 20 });
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }),
  };
  const server = new FakeServer();
  return { qiniu: new QiNiuService(server.request, uploader, addresses, () => undefined), sent, server };
}

describe('QiNiuService', () => {
  it('sends one form to the upload address: the file as "file" in JPEG, named after its address, and the token', async () => {
    const { qiniu, sent } = service({ status: 200, bodyText: '{"key":"Fk1","hash":"Fk1"}' });
    const progress = vi.fn();
    await expect(qiniu.uploadImage('content://pictures/12', 'tok-1', progress)).resolves.toEqual({
      failure: null,
      data: { key: 'Fk1' },
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: 'http://up.test/upload',
      file: 'file:///data/cache/IMG_0012.jpg',
      fileKey: 'file',
      fileName: 'IMG_0012.jpg',
      mimeType: 'image/jpeg',
      fields: { token: 'tok-1' },
    });
    expect(progress).toHaveBeenCalledWith({ loaded: 10, total: 20 });
  });

  it.each([
    ['a refusal by the store', { status: 401, bodyText: '{"error":"bad token"}' }, 'file:///x.jpg'],
    ['an answer that is not JSON', { status: 200, bodyText: '<html>' }, 'file:///x.jpg'],
    ['an answer without a key', { status: 200, bodyText: '{"hash":"x"}' }, 'file:///x.jpg'],
    ['a transfer that breaks off', new Error('network'), 'file:///x.jpg'],
    ['a file that cannot be found', { status: 200, bodyText: '{"key":"k"}' }, null],
  ])('fails on %s, without throwing', async (_name, outcome, resolved) => {
    const { qiniu } = service(outcome, resolved);
    await expect(qiniu.uploadImage('f', '')).resolves.toHaveProperty('failure.type');
  });

  it('asks the API server for the token, and names its address', async () => {
    const { qiniu, server } = service({ status: 200, bodyText: '' });
    server.on('/token/image/upload', answer({ token: 'up-token' }));
    expect(await qiniu.qiNiuKey()).toEqual({ failure: null, data: { token: 'up-token' } });
    expect(server.requests[0].method).toBe('GET');
    expect([...server.requests[0].query.keys()].sort()).toEqual(['access_token', 'no_cache']);
    expect(qiniu.qiNiuUptokenUrl()).toBe('http://api.test/token/image/upload');
  });

  it('drops what an upload given up while under way brings back, a key too', async () => {
    let abandon = new AbortController();
    const server = new FakeServer();
    const requests = new RequestService(
      server.http,
      'http://api.test',
      new PublicInterceptor({ getToken: () => 't' }),
      { log: () => undefined, abandonSignal: () => abandon.signal },
    );
    const uploader: FileUploader = {
      resolve: async (address) => address,
      upload: async () => {
        abandon.abort();
        return { status: 200, bodyText: '{"key":"Fk1"}' };
      },
    };
    const qiniu = new QiNiuService(requests, uploader, addresses, () => undefined);
    expect(await qiniu.uploadImage('file:///a.jpg', 'tok')).toEqual({ failure: { type: 'abandoned' } });
    abandon = new AbortController();
    uploader.upload = async () => ({ status: 200, bodyText: '{"key":"Fk2"}' });
    expect(await qiniu.uploadImage('file:///a.jpg', 'tok')).toEqual({ failure: null, data: { key: 'Fk2' } });
  });
});
