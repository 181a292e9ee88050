import type { FastifyReply } from 'fastify';

// The demo back end's stand-in pages for the outside services (checkouts, the organisation's pages).

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for an inline script: "<" escaped so that no text can close the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:24px;max-width:480px}button,a.button{display:block;width:100%;` +
    `min-height:48px;margin:12px 0;font-size:16px;text-align:center}</style></head><body>${body}</body></html>`
  );
}

/** Sends a small HTML page; `body` is HTML already escaped where it holds data. */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}
