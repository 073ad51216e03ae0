// Calls shared by several screens: device list, version check, parameter dictionary, uploads.
import type { FastifyInstance } from 'fastify';
import { ok, readForm, withUser } from './http';
import type { BackendState } from './state';

export function commonRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/deviceManage/list',
    withUser(state, (user) => ok(state.devices.filter((d) => d.userId === user.userId))),
  );

  app.post(
    '/app/version/isAppVersionUpdate',
    withUser(state, async (user, request) => {
      const form = await readForm(request);
      if (!form.fields.versionCode || form.fields.appType === undefined) return { code: 400, msg: 'versionCode and appType are required' };
      // Tests for the key, not the value, because an own entry of null must win over the common
      // offer; with "??" that user would get the common one.
      return ok(Object.hasOwn(state.upgrades, user.userId) ? state.upgrades[user.userId] : state.upgrade);
    }),
  );

  app.post(
    '/app/param/list',
    withUser(state, (_user, request) => {
      const body = (request.body ?? {}) as { paramType?: unknown };
      return ok(state.params.filter((p) => p.paramType === body.paramType).map(({ paramKey, paramValue }) => ({ paramKey, paramValue })));
    }),
  );

  // Uploaded files are kept (the latest few) and served back at the addresses the upload answers.
  const stored = new Map<string, { type: string; bytes: Buffer }>();
  app.post(
    '/appResource/uploadImg',
    withUser(state, async (_user, request) => {
      const form = await readForm(request);
      // The contents are matched to the files by index, so pairing has to come before the filter,
      // which would shift the indexes.
      const parts = form.files.map((f, i) => ({ file: f, bytes: form.contents[i] as Buffer })).filter((p) => p.file.field === 'uploadFile');
      if (parts.length === 0) return { code: 400, msg: 'no uploadFile' };
      state.uploads.push(parts.map((p) => p.file));
      // Read after the push, so with one upload already kept, this one's first file "a.png" is
      // named "2-0-a.png".
      const n = state.uploads.length;
      const names = parts.map((p, i) => {
        const name = `${n}-${i}-${encodeURIComponent(p.file.filename)}`;
        stored.set(name, { type: p.file.mimetype, bytes: p.bytes });
        return name;
      });
      // A Map keeps insertion order, so the oldest names go first: with 52 stored, the first two
      // are deleted. Math.max matters below the limit: with 30 stored, slice(0, -20) would drop
      // ten files. An upload of more than 50 files loses its own first ones here.
      for (const old of [...stored.keys()].slice(0, Math.max(0, stored.size - keptFiles))) stored.delete(old);
      return ok(names.map((name) => `${request.protocol}://${request.headers.host ?? request.hostname}/files/${name}`));
    }),
  );
  app.get('/files/:name', async (request, reply) => {
    // The router hands over the name decoded, while the map's keys hold it encoded, so it is
    // encoded again before the lookup.
    const file = stored.get(encodeURIComponent((request.params as { name: string }).name));
    if (!file) return reply.status(404).send({ code: 404, msg: 'no such file' });
    // Only pictures are served as what they claim to be; the app's PNGs (sent as "application/png") as PNGs.
    const png = file.bytes.subarray(0, 4).equals(pngSignature);
    // A listed image type is taken as declared; the signature decides only for the others.
    const type = /^image\/(png|jpeg|webp|gif)$/.test(file.type) ? file.type : png ? 'image/png' : 'application/octet-stream';
    return reply.type(type).header('x-content-type-options', 'nosniff').send(file.bytes);
  });
}

const keptFiles = 50;
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
