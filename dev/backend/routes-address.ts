// Address calls: the hot cities and the division table of the region picker, in the six-digit
// administrative division codes. The areas carry their codes as numbers and the hot cities as
// texts, as the app must read both.
import type { FastifyInstance } from 'fastify';
import { badRequest, ok, readJson, withUser } from './http';
import type { BackendState } from './state';

type SeedArea = readonly [code: number, name: string, parentCode: number];

export const seedAreas: readonly SeedArea[] = [
  [110000, '北京市', 0],
  [110100, '北京城区', 110000],
  [110101, '东城区', 110100],
  [110102, '西城区', 110100],
  [440000, '广东省', 0],
  [440100, '广州市', 440000],
  [440106, '天河区', 440100],
  [440300, '深圳市', 440000],
  [440305, '南山区', 440300],
];

const hotCities = [440300, 110100].map((c) => seedAreas.find(([code]) => code === c) as SeedArea);

export function addressRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/address/list',
    withUser(state, (_user, request) => {
      if (readJson(request)?.hotCity !== true) return badRequest('only the hot-city list is offered');
      const hotCitys = hotCities.map(([code, name, parentCode]) => ({ code: String(code), name, parentCode: String(parentCode) }));
      return ok({ hotCitys, areas: seedAreas.map(([code, name, parentCode]) => ({ code, name, parentCode })) });
    }),
  );
}
