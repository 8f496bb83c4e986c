import { open, readdir, rename, unlink } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';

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

/** Files a crash left half-written; hidden from /storage/ (a dot file) and removed at start. */
const TEMPORARY_PREFIX = '.upload-';

export async function removeLeftovers(folder: string): Promise<void> {
  for (const name of await readdir(folder)) {
    if (name.startsWith(TEMPORARY_PREFIX)) await unlink(join(folder, name)).catch(() => undefined);
  }
}

/**
 * Writes under a temporary name, syncs the file, then renames it and syncs the folder: after a crash or a
 * power cut the final name holds the whole file or does not exist.
 */
export async function writeDurably(path: string, data: Buffer): Promise<void> {
  const folder = dirname(path);
  const temporary = join(folder, `${TEMPORARY_PREFIX}${randomName(8)}`);
  try {
    const file = await open(temporary, 'wx');
    try {
      await file.writeFile(data);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(temporary, path);
  } catch (err) {
    await unlink(temporary).catch(() => undefined);
    throw err;
  }
  const dir = await open(folder, 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}

/**
 * Reads the form's one image and stores it, durably, under a name of the server's choosing. The whole form
 * is read, so that a second file is refused. Returns the path relative to the storage folder.
 */
export async function receiveImage(req: FastifyRequest, field: string, storageDir: string, folder: string): Promise<string> {
  checkUploadRequest(req);
  const received = await readForm(async () => {
    let image: { field: string; filename: string; data: Buffer } | null = null;
    // A second file breaks the files limit: 413.
    for await (const part of req.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5, parts: 6 } })) {
      if (part.type === 'file') image = { field: part.fieldname, filename: part.filename, data: await part.toBuffer() };
    }
    return image;
  });
  if (!received) throw new ApiError(422, `File '${field}' wajib diunggah.`);
  if (received.field !== field) throw new ApiError(422, `File wajib dikirim pada kolom '${field}'.`);
  if (!ALLOWED_EXTENSIONS.has(extname(received.filename).toLowerCase())) {
    throw new ApiError(422, 'Format ditolak! File wajib berupa gambar (.jpg, .jpeg, .png).');
  }
  const kind = imageKind(received.data);
  if (!kind) throw new ApiError(422, 'Isi file bukan gambar JPG atau PNG yang valid.');
  const name = `${folder}/${randomName()}.${kind}`;
  await writeDurably(join(storageDir, name), received.data);
  return name;
}
