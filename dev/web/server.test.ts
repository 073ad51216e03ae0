import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebPages, type WebPages } from './server';

let web: WebPages;

beforeAll(async () => {
  // Port 0 lets the system pick free ports. partnerPort must be given even so: startWebPages
  // leaves the partner out only when it is undefined.
  web = await startWebPages({ port: 0, partnerPort: 0 });
});

afterAll(async () => {
  await web.close();
});

describe('web pages stand-in', () => {
  it.each([
    ['agreement', 'en_US', 'User Agreement'],
    ['privacyPolicyAndroid', 'zh_CN', 'Privacy Policy'],
  ])('/page/%s names itself and the language %s', async (name, lang, title) => {
    const page = (await (await fetch(`${web.url}/page/${name}?lang=${lang}`)).json()) as { title: string; body: string };
    expect(page.title).toBe(title);
    // The brackets tie the text to the edges of an element, so a match inside a longer sentence
    // does not count.
    expect(page.body).toContain(`>${title}<`);
    expect(page.body).toContain(`>${lang}<`);
  });

  it('escapes the language it is given and answers 404 for an unknown page', async () => {
    const page = (await (await fetch(`${web.url}/page/agreement?lang=${encodeURIComponent('<img src=x>')}`)).json()) as { body: string };
    expect(page.body).not.toContain('<img');
    expect(page.body).toContain('&#60;img');
    // toString is inherited by plain objects, so this gets a 404 only because the handler lookup
    // accepts own keys alone.
    expect((await fetch(`${web.url}/page/toString`)).status).toBe(404);
  });

  it('serves the home page with the language it was asked in, the bridge script, and a link to the partner of another origin', async () => {
    const answer = await fetch(`${web.url}/page/index.html?lang=${encodeURIComponent('"><script>')}`);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    // The references are character codes: 34 is the double quote, 62 and 60 the angle brackets.
    expect(html).toContain('<span data-lang>&#34;&#62;&#60;script&#62;</span>');
    expect(html).toContain('<script src="/bridge.js"></script>');
    expect(web.partnerUrl).not.toBeNull();
    // A port is part of an origin, so one host with two ports gives two origins.
    expect(new URL(web.partnerUrl ?? '').origin).not.toBe(new URL(web.url).origin);
    expect(html).toContain(`href="${web.partnerUrl}/partner.html"`);
    const partner = await (await fetch(`${web.partnerUrl}/partner.html`)).text();
    expect(partner).toContain("appBridge.call('callPhone'");
    expect(await (await fetch(`${web.partnerUrl}/bridge.js`)).text()).toBe(await (await fetch(`${web.url}/bridge.js`)).text());
  });

  it('tells the school page whether it got a login, never the token', async () => {
    const page = async (query: string) => ((await (await fetch(`${web.url}/page/dnclass${query}`)).json()) as { body: string }).body;
    const withLogin = await page('?token=secret-token');
    expect(withLogin).toContain('data-school-login="yes"');
    expect(withLogin).not.toContain('secret-token');
    // An empty token counts as no login.
    expect(await page('?token=')).toContain('data-school-login="no"');
  });

  // de_DE takes the English texts, yet the link must still carry de_DE.
  it.each([
    ['en_US', 'Getting used to your mask'],
    ['zh_CN', '如何适应佩戴面罩'],
    ['de_DE', 'Getting used to your mask'],
  ])('writes the home page and its article page for %s in its language, English where it has no texts', async (lang, article) => {
    const home = await (await fetch(`${web.url}/page/index.html?lang=${lang}`)).text();
    expect(home).toContain(article);
    expect(home).toContain(`href="/page/more.html?lang=${lang}"`);
    const more = await (await fetch(`${web.url}/page/more.html?lang=${lang}`)).text();
    expect(more).toContain(`<h1>${article}</h1>`);
  });
});
