import { writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

import type { FastifyRequest } from 'fastify';

import { ApiError, UnreadableBody } from './http';
import { randomName } from './security';

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
/** Room for the multipart framing around one file. */
const MAX_FORM_BYTES = MAX_IMAGE_BYTES + 64 * 1024;
const ALLOWED_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png']);

function imageKind(data: Buffer): 'jpg' | 'png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  return null;
}

/** Refuses a form before any of its bytes are read when it cannot hold an acceptable image. */
export function checkUploadRequest(req: FastifyRequest): void {
  if (!req.isMultipart()) throw new ApiError(415, 'Unggahan harus berupa multipart/form-data.');
  const length = Number(req.headers['content-length'] ?? 0);
  if (length > MAX_FORM_BYTES) throw new UnreadableBody(413, 'Ukuran file maksimal 2MB.');
}

/** The form parser fails a cut-off body or a form without a boundary with a bare Error, not a coded one. */
async function readForm<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    if (err instanceof Error && !(err instanceof ApiError) && !('code' in err)) {
      throw new UnreadableBody(400, 'Form unggahan rusak atau terputus sebelum selesai.');
    }
    throw err;
  }
}

/**
 * Reads the one image of a form and stores it under a name of the server's choosing.
 * Returns the path relative to the storage folder.
 */
export async function receiveImage(req: FastifyRequest, field: string, storageDir: string, folder: string): Promise<string> {
  checkUploadRequest(req);
  const part = await readForm(() => req.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5, parts: 6 } }));
  if (!part) throw new ApiError(422, `File '${field}' wajib diunggah.`);
  if (part.fieldname !== field) {
    part.file.resume();
    throw new ApiError(422, `File wajib dikirim pada kolom '${field}'.`);
  }
  if (!ALLOWED_EXTENSIONS.has(extname(part.filename).toLowerCase())) {
    part.file.resume();
    throw new ApiError(422, 'Format ditolak! File wajib berupa gambar (.jpg, .jpeg, .png).');
  }
  const data = await readForm(() => part.toBuffer());
  const kind = imageKind(data);
  if (!kind) throw new ApiError(422, 'Isi file bukan gambar JPG atau PNG yang valid.');
  const name = `${folder}/${randomName()}.${kind}`;
  await writeFile(join(storageDir, name), data, { flag: 'wx' });
  return name;
}
