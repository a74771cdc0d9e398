/*
 * Serves small HTML pages for each flavor's web site and app web site, and the test identity page
 * with the token route behind it. Every page goes through one builder that sets the headers and
 * wraps a ready body, so handlers escape whatever they put into that body. Titles, intros and FAQ
 * entries are read from the service state on each request, so a reset shows at once. The app
 * site's start page picks its text in the browser, because the part of an address after "#" is not
 * sent to the server. The identity page's script calls the token route and hands the result to its
 * opener.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { validEmail } from '../accounts';
import { loopbackOrigin, qText } from '../http';
import type { ServiceState } from '../state';
import { issueTestIdToken } from '../test_identity';
import type { L } from '../texts';

/** Text for an HTML page: everything that could open markup is escaped. */
export function escapeHtml(value: string): string {
  // One pass replaces each character once, so the "&" of a new entity is not escaped again:
  // `<a&b>` becomes `&lt;a&amp;b&gt;`. The table must hold an entry for every character in the
  // pattern, which is what the `!` relies on.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Escapes only `title`. `body` and `script` go in as they are, so callers escape any value they
 * put there. An empty `script` leaves out the script element.
 */
function html(reply: FastifyReply, title: string, body: string, script = ''): FastifyReply {
  // The style block and page scripts are inline, so the policy must allow 'unsafe-inline' or
  // browsers would ignore them. The identity page's fetch falls under default-src 'self', which
  // permits it because it calls the same host.
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0 auto;max-width:40rem;padding:1rem;color:#222}h1{font-size:1.4rem}</style>
</head><body>
${body}
${script ? `<script>${script}</script>` : ''}
</body></html>`);
}

/**
 * Returns finished markup, English above Japanese, with both texts already escaped; escaping the
 * result again would show the tags as text.
 */
const both = (text: L) => `${escapeHtml(text.en_US)}<br><span lang="ja">${escapeHtml(text.ja_JP)}</span>`;

const TERMS = `<h1>Terms of use</h1>
<p>These are the sample terms of the Rilo stand-in service. By creating an account you agree to watch responsibly,
to keep your password to yourself and to let us store what you watch so that you can pick up where you left off.</p>
<p>Purchases unlock every episode of a title for as long as the title is offered.</p>`;

const PRIVACY_JA = `<h1 lang="ja">プライバシーポリシー</h1>
<p lang="ja">これは Rilo スタンドインサービスのサンプルのプライバシーポリシーです。視聴履歴は続きから再生するためだけに保存します。</p>
<p>This is the sample privacy policy of the Rilo stand-in service, in Japanese.</p>`;

/** The web site and the app web site of each flavor: small pages of our own, no API. */
export function registerSites(app: FastifyInstance, state: ServiceState, flavors: readonly string[]): void {
  for (const flavor of flavors) {
    const site = `/${flavor}/site`;
    const appSite = `/${flavor}/app-site`;

    // The relative link `faq` leads to the site's own FAQ only because this address ends in a
    // slash; without it the browser would resolve the link one level higher.
    app.get(`${site}/`, async (_request, reply) => html(reply, 'Rilo', '<h1>Rilo</h1><p>Short dramas, every day.</p><p><a href="faq">FAQ</a></p>'));
    app.get(`${site}/vizev-detail`, async (request, reply) => {
      const id = qText(request.query, 'id') ?? '';
      // Only "vz" followed by digits reaches the catalogue: "vz12" looks up title 12, while "12",
      // "vz" and an absent id give undefined and so the not-found page.
      const t = /^vz\d+$/.test(id) ? state.catalogue.title(Number(id.slice(2))) : undefined;
      // The id comes from the query, so it is escaped in both branches. The not-found page sets no
      // error status and goes out as an ordinary answer.
      const body = t
        ? `<h1>${both(t.name)}</h1><p>Edition ${escapeHtml(id)}</p><p>${escapeHtml(t.intro.en_US)}</p>`
        : `<h1>Edition not found</h1><p>${escapeHtml(id)}</p>`;
      // The name is passed unescaped because `html` escapes titles itself; doing it here too would
      // show entities in the browser tab.
      return html(reply, t ? t.name.en_US : 'Rilo', body);
    });
    // One handler serves both sites' FAQ addresses. It reads `state.faq` inside the call, since a
    // reset replaces that array.
    const faq = async (_request: unknown, reply: FastifyReply) =>
      html(reply, 'FAQ', `<h1>FAQ</h1>${state.faq.map((f) => `<h2>${both(f.question)}</h2><p>${both(f.answer)}</p>`).join('\n')}`);
    app.get(`${site}/faq`, faq);
    app.get(`${appSite}/faq.html`, faq);

    // "#/explore?id=…" and "#/index" are read in the page; the id is shown as text, never as markup.
    app.get(`${appSite}/`, async (_request, reply) =>
      html(
        reply,
        'Rilo',
        '<h1>Rilo</h1><p id="route">Home</p><p><a href="dl.html">Get the app</a></p>',
        `const h=location.hash.slice(1);const m=/^\\/explore\\?(.*)$/.exec(h);
document.getElementById('route').textContent=m?'Explore '+(new URLSearchParams(m[1]).get('id')||''):h==='/index'||!h?'Home':h;`,
      ),
    );
    app.get(`${appSite}/dl.html`, async (_request, reply) => html(reply, 'Get Rilo', '<h1>Get Rilo</h1><p>Rilo for Android is on Google Play.</p>'));
    app.get(`${appSite}/privacy/Register.html`, async (_request, reply) => html(reply, 'Terms of use', TERMS));
    app.get(`${appSite}/privacy/Japanese.html`, async (_request, reply) => html(reply, 'プライバシーポリシー', PRIVACY_JA));
  }
}

/**
 * The test identity page (local and test mode only): it stands in for Google's
 * account chooser. The page asks for an e-mail, gets a signed test ID token from
 * POST /__identity/google/token and posts it to the window that opened it
 * ({type: "rilo-test-identity", idToken, email}), or shows it when there is none.
 * Cancel closes the page without an answer, as backing out of the chooser does.
 */
export function registerIdentityPage(app: FastifyInstance, state: ServiceState): void {
  app.get('/__identity/google', async (request, reply) => {
    const origin = loopbackOrigin(qText(request.query, 'origin'));
    const hint = qText(request.query, 'login_hint') ?? 'gina@example.com';
    // The script gets the origin through JSON.stringify, so it arrives as a quoted literal. With a
    // falsy origin or no opener the page prints the token; otherwise postMessage delivers it only
    // to a window of that origin.
    return html(
      reply,
      'Choose an account',
      `<h1>Choose an account</h1><p>Test identity page of the Rilo stand-in. Tokens from here work only on this stand-in.</p>
<form id="f"><label>E-mail <input id="email" type="email" required value="${escapeHtml(hint)}"></label>
<label>Name <input id="name" value=""></label> <button type="submit">Continue</button> <button type="button" id="cancel">Cancel</button></form><p id="out"></p>`,
      `const target=${JSON.stringify(origin)};
document.getElementById('f').addEventListener('submit',async(e)=>{e.preventDefault();
const email=document.getElementById('email').value,name=document.getElementById('name').value;
const r=await fetch('/__identity/google/token',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({email,name})});
if(!r.ok){document.getElementById('out').textContent='Refused: '+r.status;return;}
const {idToken}=await r.json();
if(window.opener&&target){window.opener.postMessage({type:'rilo-test-identity',idToken,email},target);window.close();}
else{document.getElementById('out').textContent=idToken;}});
document.getElementById('cancel').addEventListener('click',()=>window.close());`,
    );
  });

  app.post<{ Body: { email?: unknown; name?: unknown } }>('/__identity/google/token', async (request, reply) => {
    const email = request.body?.email;
    // The body is typed as unknown, so the address is checked before a token is issued; an absent
    // body gives undefined here.
    if (!validEmail(email)) return reply.code(400).send({ error: 'a valid e-mail is needed' });
    // A name that is not a string becomes empty text instead of a refusal, and a longer one is cut
    // to 100 characters.
    const name = typeof request.body?.name === 'string' ? request.body.name.slice(0, 100) : '';
    // Uses the service clock, not Date.now(), so a test that advances the clock moves the time
    // given to the token as well.
    return { idToken: issueTestIdToken({ email, name }, state.now()) };
  });
}
