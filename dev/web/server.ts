// Local stand-in of the app's web pages, on 127.0.0.1. The app opens addresses of the form
// "<address>/#/<page>?lang=<code>": the part after "#" never reaches a server, so "/" serves one
// shell page whose script reads the hash, asks "/page/<page>?<query>" for the page's title and
// body, and shows them. A page is a small handler in `pages`. The home tab's pages are whole HTML
// pages ("/page/index.html", "/page/more.html"); they and the school's page are written in
// tab-pages.ts. Every page runs the bridge script (bridge.js).
// A second origin, the partner, serves a page that runs the same script: the app must refuse it.
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { escapeHtml, homePage, htmlPage, morePage, partnerPage, schoolBody } from './tab-pages';

export interface WebPage {
  title: string;
  /** HTML of the page's body; every outside value in it must be escaped. */
  body: string;
}

type PageHandler = (query: URLSearchParams) => WebPage;

/** A page that names itself and the language it was asked in. */
function documentPage(title: string): PageHandler {
  return (query) => ({
    title,
    body: `<h1>${escapeHtml(title)}</h1><p>lang: <span data-lang>${escapeHtml(query.get('lang') ?? '')}</span></p>`,
  });
}

const pages: Readonly<Record<string, PageHandler>> = {
  agreement: documentPage('User Agreement'),
  privacyPolicyAndroid: documentPage('Privacy Policy'),
  riskAgreement: documentPage('Risk Agreement'),
  'app/download': documentPage('App Download'),
  site: documentPage('Official Website'),
  // The school page says whether it got a login, never the token itself.
  dnclass: (query) => ({ title: '健康课堂', body: schoolBody(!!query.get('token')) }),
};

const bridgeScript = readFileSync(new URL('./bridge.js', import.meta.url), 'utf8');

const shell = htmlPage(
  '',
  `<script>
async function show() {
  const hash = location.hash.replace(/^#\\/?/, '');
  const cut = hash.indexOf('?');
  const name = cut < 0 ? hash : hash.slice(0, cut);
  const query = cut < 0 ? '' : hash.slice(cut);
  const answer = await fetch('/page/' + encodeURIComponent(name) + query).catch(() => null);
  const page = answer && answer.ok ? await answer.json() : { title: 'Not found', body: '<h1>Not found</h1>' };
  document.title = page.title;
  document.body.innerHTML = page.body;
  document.body.dataset.page = name;
}
addEventListener('hashchange', () => void show().then(() => appBridge.changed()));
show().then(() => appBridge.loaded());
</script>`,
  'en',
  '<script src="/bridge.js" data-report="manual"></script>',
);

export interface WebPages {
  app: FastifyInstance;
  url: string;
  /** The partner's origin, when it was started. */
  partnerUrl: string | null;
  close(): Promise<void>;
}

function serveScript(app: FastifyInstance): void {
  app.get('/bridge.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(bridgeScript));
}

async function startPartner(port: number): Promise<FastifyInstance> {
  const partner = Fastify({ logger: false });
  serveScript(partner);
  partner.get('/partner.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(partnerPage));
  await partner.listen({ host: '127.0.0.1', port });
  return partner;
}

export async function startWebPages(options: { port: number; partnerPort?: number }): Promise<WebPages> {
  const partner = options.partnerPort === undefined ? null : await startPartner(options.partnerPort);
  const partnerAddress = partner ? partner.server.address() : null;
  const partnerUrl = partnerAddress && typeof partnerAddress === 'object' ? `http://127.0.0.1:${partnerAddress.port}` : null;
  const app = Fastify({ logger: false });
  serveScript(app);
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(shell));
  app.get('/page/index.html', async (request, reply) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    return reply.type('text/html; charset=utf-8').send(homePage(query, partnerUrl ?? ''));
  });
  app.get('/page/more.html', async (request, reply) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    return reply.type('text/html; charset=utf-8').send(morePage(query));
  });
  app.get<{ Params: { name: string } }>('/page/:name', async (request, reply) => {
    const handler = Object.hasOwn(pages, request.params.name) ? pages[request.params.name] : undefined;
    if (!handler) return reply.code(404).send({ title: 'Not found', body: '<h1>Not found</h1>' });
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    return handler(query);
  });
  const url = await app.listen({ host: '127.0.0.1', port: options.port });
  return {
    app,
    url,
    partnerUrl,
    close: async () => {
      await app.close();
      await partner?.close();
    },
  };
}
