/*
 * Renders a list of mails as one complete HTML page. outboxPage turns each mail into a section
 * through mailSection and sets the joined sections into a fixed page with inline styles. Mail
 * fields pass through escapeHtml before they enter the markup.
 */
import type { Mail } from '../outbox';

/**
 * The single pass over the text keeps the ampersands it inserts from being escaped again. Both
 * quote marks are covered because the result is also used inside attribute values.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Only web addresses become links; anything else is shown as text. */
const isWebLink = (link: string): boolean => /^https?:\/\//i.test(link);

function mailSection(mail: Mail): string {
  // A link with another scheme, or none, stays a plain paragraph.
  const link = isWebLink(mail.link)
    ? `<p><a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a></p>`
    : `<p>${escapeHtml(mail.link)}</p>`;
  return `<article>
<h2>${escapeHtml(mail.subject)}</h2>
<p class="meta">To ${escapeHtml(mail.to)} · <time datetime="${escapeHtml(mail.sentAt)}">${escapeHtml(mail.sentAt)}</time></p>
${link}
<pre>${escapeHtml(mail.text)}</pre>
</article>`;
}

/** The development outbox for a person at a browser: newest mail first, each link clickable. */
export function outboxPage(mails: readonly Mail[]): string {
  // The copy matters: reverse works in place and would reorder the caller's list.
  const body =
    mails.length === 0
      ? '<p>No mail has been sent yet.</p>'
      : [...mails].reverse().map(mailSection).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vintaro outbox (${mails.length})</title>
<style>
body { font: 16px/1.4 system-ui, sans-serif; margin: 0 auto; padding: 1rem; max-width: 40rem; }
article { border-bottom: 1px solid #ccc; padding: 0.5rem 0 1rem; }
h2 { font-size: 1.1rem; margin: 0.5rem 0; }
.meta { color: #555; margin: 0; overflow-wrap: anywhere; }
a { overflow-wrap: anywhere; font-size: 1.05rem; }
pre { white-space: pre-wrap; overflow-wrap: anywhere; background: #f5f5f5; padding: 0.5rem; }
</style>
</head>
<body>
<h1>Outbox</h1>
<p>The mails this development server has sent, newest first. It keeps the last 200.</p>
${body}
</body>
</html>
`;
}
