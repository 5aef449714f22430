// The operator's web site as far as the app shows it: the FAQ, terms and privacy pages opened
// inside the app, and the store and live-support pages that the app opens outside.
import type { FastifyInstance } from 'fastify';

/**
 * Both fields are put into the page as they are, so the body may hold markup and outside text must
 * be escaped first.
 */
type Page = { title: string; body: string };

/**
 * Each key is the last part of a page's address: "faq" is served at /site/faq. The links in the
 * bodies are relative, so "terms-conditions" on that page leads to /site/terms-conditions;
 * renaming a key breaks the links to it.
 */
const pages: Record<string, Page> = {
  faq: {
    title: 'FAQ',
    body: `<h2>What is Lorvan?</h2>
<p>News, deals, jobs and chats for Malaysia, in one app.</p>
<h2>How do I pay for an order?</h2>
<p>Online with your card or bank, or in cash at the store for dine-in orders.</p>
<h2>Where are the rules?</h2>
<p>Read our <a href="terms-conditions">Terms and Condition</a> and our <a href="privacy-policy">Privacy Policy</a>.</p>
<h2>Still stuck?</h2>
<p>Write to <a href="mailto:hello@lorvan.my">hello@lorvan.my</a>.</p>`,
  },
  'terms-conditions': {
    title: 'Terms and Condition',
    body: `<p>By using Lorvan you agree to use it lawfully and to keep your account details to yourself.</p>
<p>Deals and vouchers are offered by the stores that list them, on the terms shown with each.</p>
<p><a href="faq">Back to the FAQ</a></p>`,
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    body: `<p>We keep the details of your account and your orders to run the service, and nothing more.</p>
<p>Your position is used to show what is near you and is not stored.</p>
<p><a href="faq">Back to the FAQ</a></p>`,
  },
  store: { title: 'Lorvan in the app store', body: '<p>Rate Lorvan: tap a star.</p>' },
  support: { title: 'Live Support', body: '<p>You are talking to Lorvan support.</p>' },
};

const html = ({ title, body }: Page) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font: 16px/1.5 sans-serif; color: #212121; margin: 0; padding: 16px 20px; }
h1 { font-size: 24px; margin: 0 0 12px; }
h2 { font-size: 18px; margin: 20px 0 4px; }
a { color: #1f5fbf; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;

/**
 * Turns each special character into its numeric entity, so "<" becomes "&#60;". A single pass
 * means the "&" of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export default async function site(app: FastifyInstance) {
  // One fixed route per entry, so a new page needs only a new key in the table.
  for (const [path, page] of Object.entries(pages)) {
    app.get(`/site/${path}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html(page)),
    );
  }

  // Stands in for a maps search: it names the position it was asked for ("lat,lng").
  app.get<{ Querystring: { query?: unknown } }>('/site/maps/search/', async (request, reply) => {
    // A parameter given twice arrives as an array, and a missing one as undefined; both are shown
    // as an empty position.
    const query = typeof request.query.query === 'string' ? request.query.query : '';
    // The only text here that comes from the request, so it is escaped before html inserts it.
    const body = `<p>Showing the position <strong>${escapeHtml(query)}</strong>.</p>`;
    return reply.type('text/html; charset=utf-8').send(html({ title: 'Map', body }));
  });
}
