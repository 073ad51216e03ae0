/*
 * Checks which address is built for each of the two terms pages, and that a frame takes an address
 * only from another web origin. Built and hand-written addresses go through the same
 * `frameAddress` call, which gives back the address or null.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress } from '../web/web-addresses';
import { agreementUrl } from './agreement-route';

const web = 'https://pages.example.test';
const app = 'http://127.0.0.1:5173';

describe('agreement address', () => {
  it.each([
    [true, 'en_US', `${web}/#/agreement?lang=en_US`],
    [false, 'zh_CN', `${web}/#/privacyPolicyAndroid?lang=zh_CN`],
  ])('user agreement %s in %s → %s', (userAgreement, lang, url) => expect(agreementUrl(userAgreement, lang, web)).toBe(url));

  // With an empty base the built address is only "/#/agreement?lang=en_US"; it names no origin of
  // its own, so null is expected.
  it.each([
    ['another http(s) origin', agreementUrl(true, 'en_US', 'http://127.0.0.1:6200'), 'http://127.0.0.1:6200/#/agreement?lang=en_US'],
    ['an empty address', agreementUrl(true, 'en_US', ''), null],
    ['the app\'s own origin', agreementUrl(true, 'en_US', app), null],
    ['a script address', 'javascript:alert(1)//#/agreement', null],
    ['a file address', 'file:///etc/#/agreement', null],
  ])('a frame loads %s only when it is another web origin', (_name, url, expected) => expect(frameAddress(url, app)).toBe(expected));
});
