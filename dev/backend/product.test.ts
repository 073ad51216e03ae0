/*
 * Runs the product-record service over real HTTP and checks both the code it answers and what it
 * leaves in the backend's state. One backend serves the whole file, so the tests share its state
 * and rely on the reset posted before each of them: they compare the full record list, and a
 * leftover record would break them. The last test covers the backend's own image upload instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { oqcDetailKeys } from './product';
import { startBackend, type Backend } from './server';
import { seedTokens } from './state';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so requests must take their address from `backend.url`
  // and `backend.productUrl`.
  backend = await startBackend({ port: 0, productPort: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await backend.app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Built from `oqcDetailKeys` because the service compares keys position by position; the values
 * are not checked, so null will do.
 */
const detail = JSON.stringify(Object.fromEntries(oqcDetailKeys.map((k) => [k, k === 'mainSn' ? 'K312E' : null])));
const record = (changes: Record<string, unknown> = {}) => ({ sn: 'K312E', operatorId: 1, operatorName: '13800000001', detail, ...changes });

async function send(body: unknown, token: string = seedTokens.ann): Promise<{ code: number }> {
  const r = await fetch(`${backend.productUrl}/product/addOQCRecord`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number };
}

describe('product-record service', () => {
  it('stores a record of the logged-in inspector with its detail decoded', async () => {
    expect((await send(record())).code).toBe(200);
    // `userId` is not in the body sent: the service adds it from the token's user.
    expect(backend.state.oqcRecords).toEqual([{ sn: 'K312E', operatorId: 1, operatorName: '13800000001', detail: JSON.parse(detail), userId: 1 }]);
  });

  // The last two cases each break one rule of the key check. Cutting `signatureUrl`, the last key,
  // leaves valid JSON with 29 of 30 keys. Putting `currentTime` before the spread keeps all 30 but
  // moves it ahead of `modelType`, as a later spread changes a key's value, not its place.
  it.each([
    ['an unknown token', record(), 'nobody', 401],
    ['a staff member without the inspection right', record({ operatorId: 3 }), seedTokens.cai, 403],
    ['another inspector named as operator', record({ operatorId: 2 }), seedTokens.ann, 403],
    ['a detail that is an object, not text', record({ detail: JSON.parse(detail) }), seedTokens.ann, 400],
    ['a detail without signatureUrl', record({ detail: detail.replace(',"signatureUrl":null', '') }), seedTokens.ann, 400],
    ['a detail with its keys out of order', record({ detail: JSON.stringify({ currentTime: '', ...JSON.parse(detail) }) }), seedTokens.ann, 400],
  ])('refuses %s and stores nothing', async (_what, body, token, code) => {
    expect((await send(body, token)).code).toBe(code);
    expect(backend.state.oqcRecords).toEqual([]);
  });

  it('answers the faults ordered on the backend', async () => {
    // Ordered through the backend, yet it hits the product service, since both use one fault
    // table.
    await backend.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/product/addOQCRecord', code: 500, times: 1 } });
    expect((await send(record())).code).toBe(500);
    expect((await send(record())).code).toBe(200);
    // One record after two sends shows that the faulted request stored nothing.
    expect(backend.state.oqcRecords).toHaveLength(1);
  });
});

it('serves a PNG uploaded as application/png back as a PNG', async () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const form = new FormData();
  form.append('uploadFile', new File([png], 'name.png', { type: 'application/png' }));
  const r = await fetch(`${backend.url}/appResource/uploadImg`, { method: 'POST', headers: { token: seedTokens.ann }, body: form });
  const [address] = ((await r.json()) as { data: string[] }).data;
  const image = await fetch(address!);
  expect([image.headers.get('content-type'), new Uint8Array(await image.arrayBuffer())]).toEqual(['image/png', png]);
});
