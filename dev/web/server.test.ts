import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebPages, type WebPages } from './server';

let web: WebPages;

beforeAll(async () => {
  web = await startWebPages({ port: 0 });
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
    expect(page.body).toContain(`>${title}<`);
    expect(page.body).toContain(`>${lang}<`);
  });

  it('escapes the language it is given and answers 404 for an unknown page', async () => {
    const page = (await (await fetch(`${web.url}/page/agreement?lang=${encodeURIComponent('<img src=x>')}`)).json()) as { body: string };
    expect(page.body).not.toContain('<img');
    expect(page.body).toContain('&#60;img');
    expect((await fetch(`${web.url}/page/toString`)).status).toBe(404);
  });
});
