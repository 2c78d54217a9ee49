import type { FastifyInstance } from 'fastify';
import { mintUploadToken } from '../../cloud/qiniu.js';

export async function uploadTokenRoutes(app: FastifyInstance) {
  const { qiniuAccessKey, qiniuSecretKey, qiniuBucket, uploadTokenSeconds } = app.settings;
  const keys = { accessKey: qiniuAccessKey, secretKey: qiniuSecretKey, bucket: qiniuBucket };

  app.get('/token/image/upload', async () => ({ token: mintUploadToken(keys, uploadTokenSeconds) }));
}
