// Local stand-in of the app's web pages, on 127.0.0.1. The app opens addresses of the form
// "<address>/#/<page>?lang=<code>": the part after "#" never reaches a server, so "/" serves one
// shell page whose script reads the hash, asks "/page/<page>?<query>" for the page's title and
// body, and shows them. A page is a small handler in `pages`.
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
};

const shell = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title></title>
<style>body { font-family: system-ui, sans-serif; margin: 16px; color: #333; } h1 { font-size: 20px; }</style>
</head>
<body>
<script>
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
addEventListener('hashchange', show);
show();
</script>
</body>
</html>
`;

export interface WebPages {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startWebPages(options: { port: number }): Promise<WebPages> {
  const app = Fastify({ logger: false });
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(shell));
  app.get<{ Params: { name: string } }>('/page/:name', async (request, reply) => {
    const handler = Object.hasOwn(pages, request.params.name) ? pages[request.params.name] : undefined;
    if (!handler) return reply.code(404).send({ title: 'Not found', body: '<h1>Not found</h1>' });
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    return handler(query);
  });
  const url = await app.listen({ host: '127.0.0.1', port: options.port });
  return { app, url, close: () => app.close() };
}
