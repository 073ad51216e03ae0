/*
 * Checks which strings reach the dialler. Every test gets a new simulated opener installed with
 * the platform; callPhone runs against it, and the addresses the opener recorded are compared, or
 * the toast text when dialling is unavailable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toastStore } from '../../core/views/feedback/toast';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { SimUrlOpener } from '../../platform/url-opener/sim';
import { callPhone } from './call-phone';

let opener: SimUrlOpener;
beforeEach(() => {
  opener = new SimUrlOpener();
  installPlatform(createTestPlatform({ urlOpener: opener }));
});

describe('callPhone', () => {
  // The 23-digit row exceeds the pattern's 20 characters, and "10086\n" fails because $ without
  // the m flag matches only at the very end.
  it.each([
    ['400-800-1234', true],
    ['+86 (10) 8888 6666', true],
    ['10086', true],
    ['', false],
    ['123;ussd', false],
    ['*#06#', false],
    ['12345678901234567890123', false],
    ['10086\n', false],
  ])('%j dials: %s', async (number, dials) => {
    await callPhone(number);
    expect(opener.opened).toEqual(dials ? [`tel:${number}`] : []);
  });

  it('tells a phone that cannot dial', async () => {
    opener.unable.add('tel:');
    await callPhone('10086');
    expect(opener.opened).toEqual([]);
    expect(toastStore.current?.text).toBe('The current mobile phone cannot make calls');
  });
});
