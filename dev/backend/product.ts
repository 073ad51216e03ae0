// Stand-in of the maker's product-record service, where outgoing inspections are stored. It runs on
// a port of its own beside the backend and shares the backend's users, rights and fault table (a
// test orders a fault for "/product/addOQCRecord" through the backend's /__test/fault).
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { isLoopbackOrigin } from '../loopback';
import { checkBody, isInt, isText, orNull } from './body-check';
import type { FaultTable } from './faults';
import { badRequest, noPermission, ok, parseJsonBody, readJson, withRight } from './http';
import type { BackendState } from './state';

/** The keys of an inspection's detail, in the order the app writes them. */
export const oqcDetailKeys = [
  'modelType', 'currentTime', 'mainId', 'mainSn', 'outsideSn',
  'appearance', 'hostOuterLabelContent', 'hostOuterLabelSn', 'hostOuterLabelPositions', 'annexTypesQuantities',
  'annexInPortableBags', 'packagingFoldingMethod', 'packagingPaste', 'packagingPlacement', 'packagingSealing',
  'overallEvaluation',
  'listHost', 'listHumidifier', 'listMask', 'listPipeline', 'listAdapters', 'listCables', 'listUserManual', 'listGuide',
  'listCertificateOfConformity', 'listWarrantyCard', 'listFilterElement', 'listSDCard', 'listPortableBag',
  'signatureUrl',
] as const;

/** The detail object when the text is JSON of an object with exactly the detail's keys in order. */
function readDetail(text: string): Record<string, unknown> | null {
  let detail: unknown;
  try {
    detail = JSON.parse(text);
  } catch {
    return null;
  }
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return null;
  const keys = Object.keys(detail);
  return keys.length === oqcDetailKeys.length && keys.every((k, i) => k === oqcDetailKeys[i]) ? (detail as Record<string, unknown>) : null;
}

function productRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/product/addOQCRecord',
    withRight(state, 'isOQC', (user, request) => {
      const checked = checkBody(readJson(request), { sn: isText, operatorId: isInt, operatorName: orNull(isText), detail: isText });
      if ('error' in checked) return badRequest(checked.error);
      const { sn, operatorId, operatorName, detail } = checked.body as { sn: string; operatorId: number; operatorName: string | null; detail: string };
      // The record names its inspector: only the logged-in staff member may sign for themselves.
      if (operatorId !== user.userId) return noPermission;
      const decoded = readDetail(detail);
      if (decoded === null) return badRequest(`detail must be JSON text with the keys ${oqcDetailKeys.join(', ')}`);
      state.oqcRecords.push({ sn, operatorId, operatorName: operatorName ?? '', detail: decoded, userId: user.userId });
      return ok(null, 'success');
    }),
  );
}

/** Starts the service on 127.0.0.1:port. */
export async function startProductService(state: BackendState, faults: FaultTable, port: number): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isLoopbackOrigin(origin)),
    allowedHeaders: ['token', 'Accept-Language', 'Content-Type'],
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => parseJsonBody(request, String(body), done));
  faults.install(app);
  productRoutes(app, state);
  await app.listen({ host: '127.0.0.1', port });
  return app;
}
