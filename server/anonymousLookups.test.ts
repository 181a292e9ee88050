// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoBackend } from './DemoBackend.ts';
import { withTestBackend } from './testBackend.ts';

let backend: DemoBackend;
withTestBackend({ deployments: 1 }, (started) => (backend = started));

const lookup = (docNumber: number): Promise<Response> =>
  fetch(`${backend.urls[0]}/api/AppBenefUsers/AfiliadoEstadoApp?nroDoc=${docNumber}&tipoDocId=1`);

describe('the calls made before sign-in', () => {
  it('answer a burst from one client, then 429 with the wait, for every such call; a reset forgets it', async () => {
    const answers: number[] = [];
    // Thirty different numbers, 30000000 to 30000029, sent one after another: the limit follows
    // the client, not the number looked up. The thirtieth call still passes and the next one is
    // the first refused.
    for (let n = 0; n < 30; n++) answers.push((await lookup(30000000 + n)).status);
    expect(answers.every((status) => status === 200)).toBe(true);

    const refused = await lookup(30111222);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The answer names no one.
    expect(await refused.text()).not.toContain('Gómez');
    // A different endpoint is refused without having been called before, so these calls share one
    // count.
    expect((await fetch(`${backend.urls[0]}/api/AppBenefTaxonomy/TiposDoc`)).status).toBe(429);

    backend.reset();
    expect((await lookup(30111222)).status).toBe(200);
  });

  it('leave the signed-in routes and the token endpoint alone', async () => {
    // One call more than the thirty that are let through, so the limit has been reached when the
    // sign-in is sent; with fewer calls the 200 below would prove nothing.
    for (let n = 0; n < 31; n++) await lookup(n);
    const token = await fetch(`${backend.urls[0]}/connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        userName: '2|4555666',
        password: 'Jorge2024',
        grant_type: 'password',
        client_id: 'tugmrjPfqCmqdkyed',
      }).toString(),
    });
    expect(token.status).toBe(200);
  });
});
