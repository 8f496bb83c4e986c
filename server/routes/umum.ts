/*
 * Serves the paged announcements under two addresses and replaces a user's profile photo. A new
 * photo is written to storage first, then recorded in the user's row, and only then is the
 * previous file removed, so the row does not point at a file that has just been deleted.
 */
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { type Api, ATHLETE, caller, EVERY_ROLE, ok, pageNumber, pageOnlyQuery, storageUrl } from '../http';
import { announcementsPage } from '../queries';
import { receiveImage } from '../uploads';

/** Only files this server wrote for uploads are ever removed. */
const UPLOADED_PHOTO = /^foto\/[0-9a-f]{32}\.(jpg|png)$/;

export function registerUmum(api: Api): void {
  const { db, storageDir } = api.ctx;

  // The same announcements under the athletes' own address and the general one.
  for (const [url, roles] of [['/atlet/notifikasi', ATHLETE], ['/notifikasi', EVERY_ROLE]] as const) {
    api.route<{ Querystring: { page?: string } }>({
      method: 'GET',
      url,
      roles,
      firstFeeLock: true,
      schema: { querystring: pageOnlyQuery },
      handler: async (req) => announcementsPage(db, pageNumber(req.query.page)),
    });
  }

  api.route({
    method: 'POST',
    url: '/user/update-foto',
    roles: EVERY_ROLE,
    refuseInBody: true,
    handler: async (req) => {
      const user = caller(req);
      const path = await receiveImage(req, 'foto_profil', storageDir, 'foto');
      // Read after the upload has been awaited, so it is the photo in place just before the update
      // and not one from before a slow upload.
      const old = db.one<{ foto: string | null }>('SELECT foto FROM users WHERE id = @id', { id: user.id })?.foto;
      try {
        db.run('UPDATE users SET foto = @path WHERE id = @id', { path, id: user.id });
      } catch (err) {
        // The row still names the old photo, so the new file would be left without an owner.
        await unlink(join(storageDir, path)).catch(() => undefined);
        throw err;
      }
      // Stored paths that do not match the upload pattern stay on disk. A failed removal is
      // ignored because the new photo is already in place.
      if (old && UPLOADED_PHOTO.test(old)) await unlink(join(storageDir, old)).catch(() => undefined);
      return ok({ foto: path, foto_url: storageUrl(req, path) }, 'Foto profil berhasil diperbarui.');
    },
  });
}
