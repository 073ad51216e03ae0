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

  app.post(
    '/appResource/uploadImg',
    withUser(state, async (_user, request) => {
      const form = await readForm(request);
      const files = form.files.filter((f) => f.field === 'uploadFile');
      if (files.length === 0) return { code: 400, msg: 'no uploadFile' };
      state.uploads.push(files);
      const n = state.uploads.length;
      return ok(files.map((f, i) => `/files/${n}-${i}-${f.filename}`));
    }),
  );
}
