import { createReadStream } from 'node:fs';
import { crc32 } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { StoreRefusal } from '../../errors.js';
import { pictureType } from '../../cloud/pictures.js';
import { checkUploadToken, contentHash } from '../../cloud/qiniu.js';

const uploadLimits = {
  fileSize: 10 * 1024 * 1024,
  files: 1,
  fields: 10,
  parts: 12,
  fieldSize: 8 * 1024,
};

interface ReceivedForm {
  token: string;
  crc32?: string;
  file?: Buffer;
}

/** Reads the whole form; a file cut short by the size limit is refused (413) by `toBuffer`. */
async function readForm(request: FastifyRequest): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new StoreRefusal('multipart/form-data expected', 400);
  const form: ReceivedForm = { token: '' };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') form.file = bytes;
      } else if (part.fieldname === 'token' || part.fieldname === 'crc32') {
        form[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // Limits come with their own status (413); a form that breaks off or is malformed is the sender's fault.
    if ((error as { statusCode?: number }).statusCode) throw error;
    throw new StoreRefusal('malformed multipart form', 400);
  }
  return form;
}

export async function cloudStoreRoutes(app: FastifyInstance) {
  await app.register(multipart, { limits: uploadLimits, throwFileSizeLimit: true });

  const keys = {
    accessKey: app.settings.qiniuAccessKey,
    secretKey: app.settings.qiniuSecretKey,
    bucket: app.settings.qiniuBucket,
  };

  /** A Qiniu form upload: `token` and `file`; the store makes the key from the content. */
  const upload = async (request: FastifyRequest) => {
    const form = await readForm(request);
    const check = checkUploadToken(form.token, keys);
    if (!check.ok) throw new StoreRefusal(check.reason, 401);
    if (!form.file?.length) throw new StoreRefusal('file is empty', 400);
    if (form.crc32 !== undefined && Number(form.crc32) !== crc32(form.file)) {
      throw new StoreRefusal('crc32 not match', 406);
    }
    const mime = pictureType(form.file);
    if (!mime) throw new StoreRefusal('only jpeg and png pictures are taken', 415);
    const key = contentHash(form.file);
    // A token scoped to one key stores only that key; this store names a picture by its content.
    if (check.key !== undefined && check.key !== key)
      throw new StoreRefusal("key doesn't match with scope", 403);
    app.store.images.save(key, form.file, mime);
    return { key, hash: key };
  };

  const config = { cloudStore: true };
  app.post('/qiniu/upload', { config }, upload);
  // Qiniu's upload hosts take the form at their root, so clients pointed at this host may post there.
  app.post('/', { config }, upload);

  app.get<{ Params: { key: string } }>('/images/:key', { config }, async (request, reply) => {
    const image = app.store.images.find(request.params.key);
    if (!image) throw new StoreRefusal('Document not found', 404);
    return reply
      .type(image.mime)
      .header('Content-Length', image.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(image.file));
  });
}
