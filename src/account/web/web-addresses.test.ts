/*
 * Checks how page addresses are built, which ones the web view may show, and how tokens are masked
 * in them. The functions are called with explicit web and app origins, so the results do not
 * depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { homePageAddress, maskTokens, schoolPageAddress, webHostOrigin, webviewAddress } from './web-addresses';

const web = 'http://127.0.0.1:6200';
/**
 * Differs from the web host only in its port, which is enough to make it another origin.
 */
const app = 'http://127.0.0.1:5173';

describe('web page addresses', () => {
  it('builds the tab pages on the web host; the school token stays in the fragment', () => {
    expect(homePageAddress('en_US', web)).toBe(`${web}/page/index.html?lang=en_US`);
    // Unencoded, the slash and plus could be misread; they become %2F and %2B.
    expect(schoolPageAddress('t/k+1', web)).toBe(`${web}/#/dnclass?token=t%2Fk%2B1`);
    expect(schoolPageAddress(null, web)).toBe(`${web}/#/dnclass?token=`);
    // A fragment is not sent to the server, unlike a query, so the query must stay empty.
    expect(new URL(schoolPageAddress('secret', web)).search).toBe('');
    expect(webHostOrigin(`${web}/`)).toBe(web);
    expect(webHostOrigin('')).toBe('');
  });

  // null means the address is refused. Plain http passes only for the web host.
  it.each([
    ['an https page', 'https://shop.example.test/item?id=3', 'https://shop.example.test/item?id=3'],
    ['a page of the web host', `${web}/#/riskAgreement?lang=en_US`, `${web}/#/riskAgreement?lang=en_US`],
    ['an http page of another host', 'http://shop.example.test/', null],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a blob address', `blob:${app}/5b2f`, null],
    ['a file address', 'file:///etc/passwd', null],
    ["the app's own origin", `${app}/index.html`, null],
    ['no address', '', null],
  ])('"webview" shows %s: %s', (_name, url, expected) => expect(webviewAddress(url, web, app)).toBe(expected));

  it('never shows the app origin, even as the web host', () => {
    expect(webviewAddress(`${app}/#/x`, app, app)).toBeNull();
  });

  // The name matches in either case but only as a whole, so "mytoken" keeps its value.
  it.each([
    [`${web}/#/riskAgreement?token=abc.def&lang=en_US`, `${web}/#/riskAgreement?token=***&lang=en_US`],
    ['https://x.test/p?Token=1&a=2&token=3', 'https://x.test/p?Token=***&a=2&token=***'],
    ['https://x.test/p?mytoken=1', 'https://x.test/p?mytoken=1'],
  ])('masks the token values of %s', (url, masked) => expect(maskTokens(url)).toBe(masked));
});
