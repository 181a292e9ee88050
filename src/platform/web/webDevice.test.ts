/*
 * Checks the browser's device port, calling its asynchronous `info()` twice to compare
 * identifiers.
 */
import { webDevice } from './webDevice';

describe('webDevice', () => {
  it("is 'web' at once, and reads the browser's facts without a brand or a name, one identifier per browser", async () => {
    expect(webDevice.platform()).toBe('web');
    const first = await webDevice.info();
    expect(first).toMatchObject({ platform: 'web', brand: undefined, name: undefined });
    // Unanchored, so one non-blank character is enough and the identifier's format stays free.
    expect(first.identifier).toMatch(/\S/);
    expect((await webDevice.info()).identifier).toBe(first.identifier);
  });
});
