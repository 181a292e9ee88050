/*
 * Checks the in-memory platform that stands in for the real ports in tests. Each test creates its
 * own platform, sets state on the returned object, calls the ports as the app would, and then
 * reads back what was recorded. State is read at the time of each call, so a field changed midway
 * affects the next answer.
 */
import type { PickedFile } from '../ports';
import { createMemoryPlatform } from './createMemoryPlatform';

describe('createMemoryPlatform', () => {
  it('answers "none" while offline and offers no host lookup unless given one', async () => {
    const m = createMemoryPlatform();
    expect(await m.connectivity.status()).toBe('wifi');
    m.online = false;
    expect(await m.connectivity.status()).toBe('none');
    // The member is left out entirely unless the option is given, which is why callers use `?.`.
    expect(m.connectivity.lookupHost).toBeUndefined();

    const lookups: string[] = [];
    const withLookup = createMemoryPlatform({
      lookupHost: async (host) => {
        lookups.push(host);
        return [new Uint8Array([8, 8, 8, 8])];
      },
    });
    expect(await withLookup.connectivity.lookupHost?.('google.com')).toEqual([new Uint8Array([8, 8, 8, 8])]);
    expect(lookups).toEqual(['google.com']);
  });

  it('tells the connectivity listeners of each change of `online`, and of nothing else', () => {
    const m = createMemoryPlatform();
    const heard: boolean[] = [];
    const stop = m.connectivity.onChange((online) => heard.push(online));
    // The platform starts online, so this is no change and stays silent. Of the next three
    // assignments only the first `false` and the return to `true` are heard; the last one comes
    // after the removal.
    m.online = true;
    m.online = false;
    m.online = false;
    m.online = true;
    stop();
    m.online = false;
    expect(heard).toEqual([false, true]);
  });

  it('opens what it can and records how', async () => {
    const m = createMemoryPlatform();
    m.cannotOpen.add('https://roto.example/');
    m.cannotOpenWhen = (url) => url.startsWith('whatsapp:');
    const answers = await Promise.all(
      ['https://ok.example/', 'https://roto.example/', 'whatsapp://send', 'javascript:alert(1)'].map((u) =>
        m.urlLauncher.canOpen(u),
      ),
    );
    // The second address is refused by the set, the third by the added rule, and the last because
    // it is not launchable at all.
    expect(answers).toEqual([true, false, false, false]);

    await m.urlLauncher.openExternal('tel:0800');
    await m.urlLauncher.openInApp('https://portal.example/');
    await expect(m.urlLauncher.openExternal('javascript:alert(1)')).rejects.toThrow();
    // A refused address is rejected before it is recorded, so the script URL is missing here.
    expect(m.opened).toEqual(['tel:0800', 'https://portal.example/']);
    expect(m.openedInApp).toEqual(['https://portal.example/']);
  });

  it('plays the scripted pick once, refusing an extension outside the list', async () => {
    const m = createMemoryPlatform();
    m.nextPickedFile = { name: 'orden.PDF', content: 'hola' };
    const picked = await m.filePicker.pick(['pdf']);
    // The extension matches although its case differs, and the size counts bytes: four for "hola".
    expect(picked).toMatchObject({ name: 'orden.PDF', size: 4 });
    expect(await (await m.files.read((picked as PickedFile).path)).text()).toBe('hola');
    expect(await m.filePicker.pick(['pdf'])).toBeUndefined(); // consumed

    m.nextPickedFile = { name: 'foto.png' };
    expect(await m.filePicker.pick(['pdf', 'jpg'])).toBe('refused');
    // The request is recorded before the outcome is decided, so cancelled and refused picks count
    // too.
    expect(m.pickRequests).toEqual([['pdf'], ['pdf'], ['pdf', 'jpg']]);
  });

  it('keeps saved documents with the same name guard as the devices', async () => {
    const m = createMemoryPlatform();
    await expect(m.files.saveDocument('../x.pdf', new Uint8Array(), 'application/pdf')).rejects.toThrow();
    const path = await m.files.saveDocument('1-2.pdf', new Uint8Array([37, 80]), 'application/pdf');
    await m.files.open(path, 'application/pdf');
    // This path was neither saved nor picked, so opening fails before `openedFiles` is touched.
    await expect(m.files.open('/documents/otro.pdf', 'application/pdf')).rejects.toThrow();
    expect(m.savedFiles.get(path)?.bytes).toEqual(new Uint8Array([37, 80]));
    expect(m.openedFiles).toEqual([path]);
  });

  it('delivers events to current listeners only', () => {
    const m = createMemoryPlatform();
    const seen: string[] = [];
    const stopLifecycle = m.app.onLifecycle((s) => seen.push(s));
    m.app.onAppLink((u) => seen.push(u));
    m.app.onBackButton(() => seen.push('back'));
    m.push.onForegroundMessage((msg) => seen.push(`fg:${msg.title}`));
    m.push.onMessageOpened((msg) => seen.push(`opened:${msg.title}`));
    m.cardCheckout.onOutcome((o) => seen.push(o.kind));

    m.emitLifecycle('paused');
    // Removing the listener before the second emit is what keeps 'resumed' out of the expected
    // list.
    stopLifecycle();
    m.emitLifecycle('resumed');
    m.emitAppLink('https://app.example/reset?code=1');
    m.backButton();
    m.emitPushMessage({ title: 'A' });
    // The `opened` flag sends the message to the other set of listeners instead of the foreground
    // ones, so each message is heard once.
    m.emitPushMessage({ title: 'B' }, { opened: true });
    m.emitCardOutcome({ kind: 'canceled' });
    expect(seen).toEqual(['paused', 'https://app.example/reset?code=1', 'back', 'fg:A', 'opened:B', 'canceled']);
  });

  it('gives no device name or brand on the web, and fails the push token when there is none', async () => {
    const m = createMemoryPlatform({ runningPlatform: 'web' });
    expect(await m.device.info()).toMatchObject({ platform: 'web', name: undefined, brand: undefined });
    m.runningPlatform = 'ios';
    // The brand is given on either phone platform, while the name is given on iOS only.
    expect((await m.device.info()).brand).toBe('Google');
    // Cleared on the object after creation, since an undefined `pushToken` option would fall back
    // to the default token.
    m.pushToken = undefined;
    await expect(m.push.token('http://api.example')).rejects.toThrow('push no configurado');
  });

  it('gives a new push token once the old one is deleted, and records where each was asked for', async () => {
    const m = createMemoryPlatform({ pushToken: 'first' });
    expect(await m.push.token('http://a.example')).toBe('first');
    await m.push.deleteToken();
    const second = await m.push.token('http://b.example');
    // The replacement is numbered from the count of deleted tokens plus one: after one deletion it
    // ends in 2.
    expect(second).not.toBe('first');
    expect(m.deletedPushTokens).toEqual(['first']);
    expect(m.pushTokenRequests).toEqual(['http://a.example', 'http://b.example']);
  });
});
