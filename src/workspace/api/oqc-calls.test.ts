/*
 * Pins down, without a backend, two helpers around the inspection call: which setting counts as a
 * usable address, and what the log line shows.
 */
import { describe, expect, it } from 'vitest';
import { printedOqcRequest, productAddress } from './oqc-calls';

describe('productAddress', () => {
  it.each([
    ['https://records.example.com:9888/', 'https://records.example.com:9888'],
    ['http://127.0.0.1:12488', 'http://127.0.0.1:12488'],
    ['http://localhost:12488', 'http://localhost:12488'],
    ['http://records.example.com:9888', null],
    ['ftp://127.0.0.1:9888', null],
    ['', null],
  ])('%s → %s', (setting, address) => expect(productAddress(setting)).toBe(address));
});

it('logs the request with the mobile masked and the detail as text', () => {
  // Of the eleven digits the first three and last four stay; `detail` is itself JSON text, so its
  // quotes arrive escaped.
  expect(printedOqcRequest({ sn: 'K312E', operatorId: 1, operatorName: '13800000001', detail: '{"mainSn":"K312E"}' })).toBe(
    '{"sn":"K312E","operatorId":1,"operatorName":"138***0001","detail":"{\\"mainSn\\":\\"K312E\\"}"}',
  );
});
