// Calls shared by several screens: device list, version check, parameter dictionary, uploads.
import type { FastifyInstance } from 'fastify';
import { fileBytes, ok, readForm, withUser } from './http';
import type { BackendState, UploadedFile } from './state';

type StoredFiles = Map<string, { type: string; bytes: Buffer }>;

const keptFiles = 200;
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** Keeps an uploaded file to serve it back; the latest ones only. */
function keepFile(storedFiles: StoredFiles, name: string, file: UploadedFile): void {
  const bytes = fileBytes(file);
  if (!bytes) return;
  // The app sends its PNGs as "application/png"; an image element needs the image type.
  storedFiles.set(name, { type: bytes.subarray(0, 4).equals(pngSignature) ? 'image/png' : file.mimetype, bytes });
  for (const old of storedFiles.keys()) {
    if (storedFiles.size <= keptFiles) break;
    storedFiles.delete(old);
  }
}

export function commonRoutes(app: FastifyInstance, state: BackendState): void {
  const storedFiles: StoredFiles = new Map();
  app.post(
    '/app/deviceManage/list',
    withUser(state, (user) => ok(state.devices.filter((d) => d.userId === user.userId))),
  );

  app.post(
    '/app/version/isAppVersionUpdate',
    withUser(state, async (_user, request) => {
      const form = await readForm(request);
      if (!form.fields.versionCode || form.fields.appType === undefined) return { code: 400, msg: 'versionCode and appType are required' };
      return ok(state.upgrade);
    }),
  );

  app.post(
    '/app/param/list',
    withUser(state, (_user, request) => {
      const body = (request.body ?? {}) as { paramType?: unknown };
      return ok(state.params.filter((p) => p.paramType === body.paramType).map(({ paramKey, paramValue }) => ({ paramKey, paramValue })));
    }),
  );

  app.post(
    '/appResource/uploadImg',
    withUser(state, async (_user, request) => {
      const form = await readForm(request);
      const files = form.files.filter((f) => f.field === 'uploadFile');
      if (files.length === 0) return { code: 400, msg: 'no uploadFile' };
      state.uploads.push(files);
      const n = state.uploads.length;
      const names = files.map((f, i) => `${n}-${i}-${encodeURIComponent(f.filename)}`);
      files.forEach((f, i) => keepFile(storedFiles, names[i] as string, f));
      // Stored images are answered as full addresses, which the app loads as they are.
      return ok(names.map((name) => `${request.protocol}://${request.host}/files/${name}`));
    }),
  );

  app.get('/files/:name', async (request, reply) => {
    const file = storedFiles.get((request.params as { name: string }).name);
    if (!file) return reply.status(404).send({ code: 404, msg: 'no such file' });
    return reply.type(file.type).send(file.bytes);
  });
}
