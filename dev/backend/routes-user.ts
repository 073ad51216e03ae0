// The user group: the profile update and the cancellation of the account, and the record that the
// login and the update answer.
import type { FastifyInstance } from 'fastify';
import { badRequest, formText, ok, readForm, withUser } from './http';
import type { BackendState, BackendUser } from './state';

/** The user's record as the backend answers it (the keys it holds, in the app's order). */
export function userRecord(user: BackendUser): Record<string, unknown> {
  const record: Record<string, unknown> = { userId: user.userId, mobile: user.phone };
  if (user.photo !== undefined) record.photo = user.photo;
  if (user.nickName !== '') record.nickName = user.nickName;
  for (const key of ['sex', 'weight', 'height', 'birthday', 'addr'] as const) {
    if (user[key] !== undefined) record[key] = user[key];
  }
  return record;
}

const numberFields = ['sex', 'weight', 'height'] as const;
const textFields = ['nickName', 'birthday', 'addr'] as const;

export function userRoutes(app: FastifyInstance, state: BackendState): void {
  // Pictures of the profiles, served back at the address the update stores.
  const photos = new Map<string, { type: string; bytes: Buffer }>();

  app.post(
    '/app/user/updateUserInfo',
    withUser(state, async (user, request) => {
      const form = await readForm(request);
      const { files, contents } = form;
      // A field sent twice counts by its last text.
      const fields = Object.fromEntries(Object.keys(form.fields).map((k) => [k, formText(form.fields, k)])) as Record<string, string | undefined>;
      const numbers: Partial<Record<(typeof numberFields)[number], number>> = {};
      for (const key of numberFields) {
        if (fields[key] === undefined) continue;
        const n = Number(fields[key]);
        if (fields[key] === '' || !Number.isFinite(n)) return badRequest(`"${key}" is not a number`);
        numbers[key] = n;
      }
      if (fields.birthday !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(fields.birthday)) return badRequest('"birthday" is not a yyyy-MM-dd day');
      if (fields.mobile !== undefined && fields.mobile !== user.phone) return badRequest('"mobile" is not the account\'s number');
      Object.assign(user, numbers);
      for (const key of textFields) if (fields[key] !== undefined) user[key] = fields[key];
      const index = files.findIndex((f) => f.field === 'uploadFile');
      const file = files[index];
      if (file) {
        const name = `${user.userId}-${photos.size + 1}.png`;
        photos.set(name, { type: file.mimetype, bytes: contents[index] as Buffer });
        user.photo = `${request.protocol}://${request.headers.host ?? request.hostname}/photos/${name}`;
      }
      return ok(userRecord(user));
    }),
  );
  app.get('/photos/:name', async (request, reply) => {
    const photo = photos.get((request.params as { name: string }).name);
    if (!photo) return reply.status(404).send({ code: 404, msg: 'no such photo' });
    const type = /^image\/(png|jpeg|webp|gif)$/.test(photo.type) ? photo.type : 'application/octet-stream';
    return reply.type(type).header('x-content-type-options', 'nosniff').send(photo.bytes);
  });

  // Cancelling the account deletes the caller: its login stops working at once.
  app.post(
    '/app/user/logout',
    withUser(state, (user) => {
      state.users = state.users.filter((u) => u !== user);
      state.devices = state.devices.filter((d) => d.userId !== user.userId);
      return ok(null);
    }),
  );
}
