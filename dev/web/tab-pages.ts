// The pages of the home and school tabs as a user sees them: a few articles about therapy and sleep
// with their pictures, the help line, the partner clinics, and the school's lessons. The home page
// is written in English and Chinese and picks by the language it is asked in; the school tab is
// shown in Chinese only. The elements the browser tests use carry data- attributes; what a page
// knows of its language and login is kept in hidden elements, never shown as such.

/** The help line the home page dials through the app. */
export const helpLine = '400-800-1234';

/**
 * The keys of both texts and maskArticle. A further language needs an entry in each, a case in
 * langOf, and a look at the places that compare with 'zh' to set the page's lang attribute.
 */
type Lang = 'en' | 'zh';

/**
 * Both languages must keep the same keys, since homePage reads them without a check. An article is
 * a picture key, a title and a summary; the key has to exist in pictures, whose string index lets
 * a misspelt one compile and print "undefined". The mask article has to stay first, because
 * homePage gives its link to the first entry and the linked page shows maskArticle. The texts go
 * into the HTML unescaped, so they must not hold markup characters.
 */
const texts = {
  en: {
    title: 'Home',
    welcome: 'Breathe easy, sleep well',
    intro: 'Tips from our care team for your therapy at home and for better nights.',
    readMore: 'Read more',
    helpTitle: 'Need help with your device?',
    helpText: 'Our care team answers every day from 8:00 to 20:00.',
    call: `Call ${helpLine}`,
    partner: 'Find a partner sleep clinic',
    partnerText: 'Book a sleep consultation near you.',
    articles: [
      ['mask', 'Getting used to your mask', 'Wear it for a few minutes while you read in the evening: your first nights will feel much easier.'],
      ['water', 'A clean humidifier every day', 'Empty the water tank each morning and let it dry; fill it with fresh water at night.'],
      ['moon', 'Why steady bedtimes help', 'Going to bed at the same time every night makes your therapy more comfortable and your sleep deeper.'],
    ],
  },
  zh: {
    title: '首页',
    welcome: '轻松呼吸，安心睡眠',
    intro: '护理团队为您整理的居家治疗与睡眠小贴士。',
    readMore: '阅读全文',
    helpTitle: '设备使用遇到问题？',
    helpText: '护理团队每天 8:00 至 20:00 为您解答。',
    call: `拨打 ${helpLine}`,
    partner: '查找合作睡眠诊所',
    partnerText: '预约离您最近的睡眠咨询。',
    articles: [
      ['mask', '如何适应佩戴面罩', '晚上看书时先戴上几分钟，最初几晚会轻松很多。'],
      ['water', '每天清洁湿化器', '每天早上倒空水箱并晾干，晚上再加入新鲜的水。'],
      ['moon', '规律作息的好处', '每晚同一时间入睡，治疗更舒适，睡眠也更深。'],
    ],
  },
} as const;

// The articles' pictures: small flat drawings in the app's teal and night colours.
const pictures: Record<string, string> = {
  mask:
    '<svg viewBox="0 0 96 72" aria-hidden="true"><rect width="96" height="72" rx="10" fill="#E3F8F6"/><circle cx="40" cy="34" r="18" fill="#FFD9B8"/>' +
    '<path d="M22 30c0-14 36-14 36 0" fill="#5B4A3A"/><path d="M30 38c6-6 14-6 20 0v6c-6 5-14 5-20 0z" fill="#FFFFFF" stroke="#00C6B8" stroke-width="2.5"/>' +
    '<path d="M50 40c10 0 16 6 22 16" fill="none" stroke="#9FB3C8" stroke-width="4" stroke-linecap="round"/><rect x="66" y="52" width="20" height="12" rx="3" fill="#00C6B8"/></svg>',
  water:
    '<svg viewBox="0 0 96 72" aria-hidden="true"><rect width="96" height="72" rx="10" fill="#E8F1FC"/><rect x="28" y="20" width="40" height="38" rx="7" fill="#DCEFFB" stroke="#8FB6E8" stroke-width="2.5"/>' +
    '<path d="M30 40h36v10a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z" fill="#8FC4F0"/><path d="M48 8c-4 6-7 10-7 13a7 7 0 0 0 14 0c0-3-3-7-7-13z" fill="#4F8ACF"/></svg>',
  moon:
    '<svg viewBox="0 0 96 72" aria-hidden="true"><rect width="96" height="72" rx="10" fill="#2A2F7A"/><path d="M52 14a22 22 0 1 0 18 34A18 18 0 1 1 52 14z" fill="#FFE7A8"/>' +
    '<circle cx="20" cy="16" r="1.6" fill="#FFFFFF"/><circle cx="78" cy="22" r="1.3" fill="#FFFFFF"/><circle cx="14" cy="52" r="1.1" fill="#FFFFFF"/></svg>',
  hero:
    '<svg viewBox="0 0 320 120" aria-hidden="true"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00C6B8"/><stop offset="1" stop-color="#0A8F9F"/></linearGradient></defs>' +
    '<rect width="320" height="120" rx="14" fill="url(#sky)"/><path d="M232 22a26 26 0 1 0 20 40 21 21 0 1 1-20-40z" fill="#FFE7A8"/>' +
    '<rect x="36" y="74" width="180" height="22" rx="11" fill="#FFFFFF" opacity="0.9"/><circle cx="64" cy="70" r="14" fill="#FFD9B8"/><path d="M56 72c4-4 12-4 16 0v4c-4 3-12 3-16 0z" fill="#FFFFFF" stroke="#0A8F9F" stroke-width="2"/>' +
    '<path d="M72 76c20 0 30 10 46 10" fill="none" stroke="#C1D6E6" stroke-width="3.5" stroke-linecap="round"/><rect x="118" y="78" width="30" height="18" rx="4" fill="#E3F8F6" stroke="#FFFFFF" stroke-width="2"/></svg>',
  lesson:
    '<svg viewBox="0 0 96 72" aria-hidden="true"><rect width="96" height="72" rx="10" fill="#E3F8F6"/><circle cx="48" cy="36" r="16" fill="#00C6B8"/><path d="M43 28v16l13-8z" fill="#FFFFFF"/></svg>',
};

/**
 * Put into the head of each page that htmlPage builds. partnerPage is built while the module
 * loads, so this constant and pictures must be set before that point. The a.more rule has the same
 * specificity as the shared button rule and wins only by coming after it. The card class serves
 * articles and the partner link alike, hence the inherited colour and the removed underline.
 */
const style = `<style>
  body { font-family: system-ui, 'Noto Sans CJK SC', sans-serif; margin: 0; padding: 16px 16px 28px; color: #333; background: #f4f6f9; }
  h1 { font-size: 20px; margin: 14px 0 4px; } h2 { font-size: 16px; margin: 0 0 4px; }
  p { margin: 0; line-height: 1.5; font-size: 14px; color: #666; }
  svg { display: block; width: 100%; height: auto; }
  .hero svg { border-radius: 14px; }
  .card { display: flex; gap: 12px; align-items: center; margin-top: 12px; padding: 12px; border-radius: 12px; background: #fff; color: inherit; text-decoration: none; }
  .card svg { flex: none; width: 96px; }
  .help { margin-top: 16px; padding: 16px; border-radius: 12px; background: #fff; text-align: center; }
  button.call, a.more, button.back { display: inline-block; margin-top: 10px; padding: 10px 22px; border: 0; border-radius: 22px; background: #00796b; color: #fff; font: inherit; font-size: 15px; text-decoration: none; }
  a.more { padding: 4px 0; background: none; color: #00796b; font-size: 14px; }
  .lesson-time { font-size: 12px; color: #00796b; }
  .login { margin-top: 12px; font-size: 13px; color: #00796b; }
</style>`;

/**
 * Makes text fit for element content and quoted attribute values. The ampersand is replaced in the
 * same pass as the others, so the references it writes are not escaped again. Calling it twice
 * does escape them: "<" becomes "&#60;", and a second call makes that "&#38;#60;".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title only: body, lang and bridge are inserted as given, so callers must escape
 * outside values first. The bridge tag stands in the head without async or defer, so
 * window.appBridge exists before an inline script in the body uses it. A caller passes its own tag
 * to change how the load is reported, as the shell does with data-report="manual".
 */
export function htmlPage(title: string, body: string, lang = 'en', bridge = '<script src="/bridge.js"></script>'): string {
  return `<!doctype html>
<html lang="${lang}">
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

/**
 * Tests the prefix without regard to case: zh_CN, zh-TW and ZH give 'zh', while de_DE and an empty
 * code give 'en'.
 */
const langOf = (code: string): Lang => (code.toLowerCase().startsWith('zh') ? 'zh' : 'en');

/** The home tab's page in the language asked for; the first article reads on on the next page. */
export function homePage(query: URLSearchParams, partner: string): string {
  // The code is kept as it was asked for, beside the language chosen from it. For de_DE the texts
  // are English, but the link and the hidden element still say de_DE; a missing lang becomes an
  // empty string.
  const asked = query.get('lang') ?? '';
  const lang = langOf(asked);
  const t = texts[lang];
  // Only the first card gets a link. Its code is percent-encoded for the query, so "a&b" becomes
  // "a%26b", and then HTML-escaped for the attribute, which catches the apostrophe that
  // encodeURIComponent leaves alone.
  const articles = t.articles
    .map(
      ([picture, title, summary], i) =>
        `<article class="card">${pictures[picture]}<div><h2>${title}</h2><p>${summary}</p>${i === 0 ? `<a class="more" href="/page/more.html?lang=${escapeHtml(encodeURIComponent(asked))}" data-more>${t.readMore}</a>` : ''}</div></article>`,
    )
    .join('');
  // The partner address needs no trailing slash, as the path is added here. The help line is
  // written into the script between single quotes, so it must not contain one. The app's answer is
  // set through textContent, so it shows as text and not as markup. A refused or failed call to
  // dial is swallowed, so the click then changes nothing on the page.
  return htmlPage(
    t.title,
    `<div class="hero">${pictures.hero}</div>
<h1>${t.welcome}</h1>
<p>${t.intro}</p>
${articles}
<section class="help"><h2>${t.helpTitle}</h2><p>${t.helpText}</p><button type="button" class="call" data-call-phone>${t.call}</button></section>
<a class="card" href="${escapeHtml(partner)}/partner.html" data-partner>${pictures.mask}<div><h2>${t.partner}</h2><p>${t.partnerText}</p></div></a>
<div hidden><span data-lang>${escapeHtml(asked)}</span><span data-app-lang></span></div>
<script>
appBridge.call('getCurrentLang').then((answer) => {
  document.querySelector('[data-app-lang]').textContent = answer && answer.lang;
});
document.querySelector('[data-call-phone]').addEventListener('click', () => void appBridge.call('callPhone', '${helpLine}').catch(() => {}));
</script>`,
    lang === 'zh' ? 'zh-CN' : 'en',
  );
}

/**
 * The full text behind the first card of the home page. Each title repeats that card's title in
 * texts, and the server tests expect the same words on both pages, so change them together. The
 * number of paragraphs is free, since morePage maps over them.
 */
const maskArticle = {
  en: {
    title: 'Getting used to your mask',
    paragraphs: [
      'Most people need a week or two to feel at home with their mask. Start in the evening: put it on for ten minutes while you read or watch television, with the device running.',
      'Check the fit lying down, the way you sleep. The cushion should rest lightly on your face; a strap pulled too tight causes more leaks, not fewer.',
      'If your mouth or nose feels dry in the morning, raise the humidity one level. The app shows the leak of each night in your report.',
    ],
    back: 'Back',
  },
  zh: {
    title: '如何适应佩戴面罩',
    paragraphs: ['大多数人需要一到两周才能习惯面罩。可以从晚上开始：看书或看电视时开着设备戴上十分钟。', '躺下按平时的睡姿检查佩戴效果。软垫轻贴面部即可，头带拉得太紧反而更容易漏气。', '如果早上口鼻干燥，可将湿化等级调高一档。每晚的漏气情况可在应用的报告中查看。'],
    back: '返回',
  },
} as const;

/** The home tab's second page: the first article in full, with a button back. */
export function morePage(query: URLSearchParams): string {
  // Here the code only selects the texts and is not written into the page, so it needs no
  // escaping.
  const lang = langOf(query.get('lang') ?? '');
  const a = maskArticle[lang];
  // The back button does not touch the history itself. It calls the app's onBack handler, and
  // bridge.js goes back when the app sends it the "back" command. Outside the app the call is
  // rejected and the click does nothing.
  return htmlPage(
    a.title,
    `<div class="hero">${pictures.hero}</div>
<h1>${a.title}</h1>
<div data-more-page>${a.paragraphs.map((p) => `<p style="margin-top:10px">${p}</p>`).join('')}</div>
<button type="button" class="back" data-page-back>${a.back}</button>
<script>
document.querySelector('[data-page-back]').addEventListener('click', () => void appBridge.call('onBack', true).catch(() => {}));
</script>`,
    lang === 'zh' ? 'zh-CN' : 'en',
  );
}

/**
 * Title and length of each lesson, shown as written and in this order. There is one language only,
 * so unlike texts it has no language keys.
 */
const lessons = [
  ['认识睡眠呼吸暂停', '8 分钟'],
  ['呼吸机的日常使用', '12 分钟'],
  ['面罩的佩戴与清洁', '6 分钟'],
  ['看懂您的治疗报告', '10 分钟'],
] as const;

/** The school tab's page body: the lessons, and whether the app handed over a login (never the token). */
export function schoolBody(loggedIn: boolean): string {
  // The pairs go into the markup unescaped, and joining with an empty string keeps commas from
  // appearing between the cards.
  const list = lessons.map(([title, time]) => `<article class="card">${pictures.lesson}<div><h2>${title}</h2><p class="lesson-time">${time}</p></div></article>`).join('');
  // A fragment rather than a whole page: the shell sets it through innerHTML in a document that
  // already has the style and the bridge. Scripts inserted that way do not run, so the markup has
  // to work without one. The yes or no in data-school-login lets tests check the login without
  // depending on the Chinese wording.
  return (
    `<div class="hero">${pictures.hero}</div><h1>健康课堂</h1><p>跟着短课程了解治疗与睡眠。</p>${list}` +
    `<p class="login" data-school-login="${loggedIn ? 'yes' : 'no'}">${loggedIn ? '已登录，学习进度会自动保存' : '登录后可保存学习进度'}</p>`
  );
}

/** The partner's page, of another origin: a clinic's booking page whose call the app refuses. */
export const partnerPage = htmlPage(
  'Partner clinic',
  `<div class="hero">${pictures.moon}</div>
<h1>Sleep clinic</h1>
<p>Book a consultation with our sleep specialists.</p>
<button type="button" class="call" data-call-phone>Call 10086</button>
<div hidden>answer: <span data-answer>none</span></div>
<script>
document.querySelector('[data-call-phone]').addEventListener('click', () => {
  appBridge.call('callPhone', '10086').then(() => { document.querySelector('[data-answer]').textContent = 'answered'; }, () => {});
});
</script>`,
);
