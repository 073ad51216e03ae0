// Local stand-in of the app's web pages, on 127.0.0.1. The app opens addresses of the form
// "<address>/#/<page>?lang=<code>": the part after "#" never reaches a server, so "/" serves one
// shell page whose script reads the hash, asks "/page/<page>?<query>" for the page's title and
// body, and shows them. A page is a small handler in `pages`. The home tab's pages are whole HTML
// pages ("/page/index.html", "/page/more.html"). Every page runs the bridge script (bridge.js).
// A second origin, the partner, serves a page that runs the same script: the app must refuse it.
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';

export interface WebPage {
  title: string;
  /** HTML of the page's body; every outside value in it must be escaped. */
  body: string;
}

type PageHandler = (query: URLSearchParams) => WebPage;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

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
  dnclass: (query) => ({
    title: 'School',
    body: `<h1>School</h1><p>login: <span data-school-login>${query.get('token') ? 'yes' : 'no'}</span></p>`,
  }),
};

const bridgeScript = readFileSync(new URL('./bridge.js', import.meta.url), 'utf8');

const style = '<style>body { font-family: system-ui, sans-serif; margin: 16px; color: #333; } h1 { font-size: 20px; } button, a { display: block; margin: 12px 0; font-size: 16px; }</style>';

function htmlPage(title: string, body: string, bridge = '<script src="/bridge.js"></script>'): string {
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${style}
${bridge}
</head>
<body>
${body}
</body>
</html>
`;
}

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
  '<script src="/bridge.js" data-report="manual"></script>',
);

/** The home tab's page: the language it was asked in and the one the app answers, a number to call, links. */
function homePage(query: URLSearchParams, partner: string): string {
  return htmlPage(
    'Home',
    `<h1>Home</h1>
<p>lang: <span data-lang>${escapeHtml(query.get('lang') ?? '')}</span></p>
<p>app language: <span data-app-lang></span></p>
<button type="button" data-call-phone>Call 400-800-1234</button>
<a href="/page/more.html" data-more>More</a>
<a href="${escapeHtml(partner)}/partner.html" data-partner>Partner page</a>
<script>
appBridge.call('getCurrentLang').then((answer) => {
  document.querySelector('[data-app-lang]').textContent = answer && answer.lang;
});
document.querySelector('[data-call-phone]').addEventListener('click', () => void appBridge.call('callPhone', '400-800-1234').catch(() => {}));
</script>`,
  );
}

const morePage = htmlPage(
  'More',
  `<h1>More</h1>
<p data-more-page>The second page of the home tab.</p>
<button type="button" data-page-back>Back</button>
<script>
document.querySelector('[data-page-back]').addEventListener('click', () => void appBridge.call('onBack', true).catch(() => {}));
</script>`,
);

const partnerPage = htmlPage(
  'Partner',
  `<h1>Partner</h1>
<button type="button" data-call-phone>Call 10086</button>
<p>answer: <span data-answer>none</span></p>
<script>
document.querySelector('[data-call-phone]').addEventListener('click', () => {
  appBridge.call('callPhone', '10086').then(() => { document.querySelector('[data-answer]').textContent = 'answered'; }, () => {});
});
</script>`,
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
  app.get('/page/more.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(morePage));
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
