/*
 * Checks the path from stored control rows to what an item view can show. The first group turns
 * plain rows into presentables without a store. The second drives a view model over a stub content
 * source: load starts an asynchronous read, the item's observable shows when it is done, and
 * dispose gives the media addresses back. The last covers the shared playback status.
 */
import { describe, expect, it, vi } from 'vitest';
import { itemControls } from '../testing/player-fixtures';
import { ItemPresentable, TextPresentable, UrlPresentable, mediaFilePath } from './item-presentable';
import { DefaultItemViewModel } from './item-view-model';
import { ControlStatus, DefaultControlViewModel } from './control-view-model';

describe('item presentables', () => {
  // A colour is a # with exactly six hex digits, and full opacity is put in front: 1A2B3C becomes
  // ff1a2b3c. Other text gives undefined, so the presentable leaves the key out and the view uses
  // its own default.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#ffffff', 0xffffffff],
    ['#FFF', undefined],
    ['#FF1A2B3C', undefined],
    ['red', undefined],
    [' #1A2B3C', undefined],
    ['', undefined],
  ])('reads the colour %j as %s', (text, colour) => {
    const row = { id: 't', itemId: 1, content: 'Hi', fontColor: text, backgroundColor: text };
    const text_ = TextPresentable.from(row as never);
    expect(text_.fontColor).toBe(colour);
    expect(text_.backgroundColor).toBe(colour);
  });

  it('decodes escaped line breaks and entities, and keeps markup as text', () => {
    // In the running string the escape is two backslashes and an n, which must come out as one
    // line feed.
    const row = {
      id: 't',
      itemId: 1,
      content: 'Line one\\\\nA &lt;b&gt;bold&lt;/b&gt; &amp; &quot;more&quot;',
    };
    expect(TextPresentable.from(row as never).text).toBe('Line one\nA <b>bold</b> & "more"');
  });

  it.each([
    ['https://example.org/page?q=1', 'https://example.org/page?q=1'],
    ['http://127.0.0.1:8080/pages/welcome.html', 'http://127.0.0.1:8080/pages/welcome.html'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/page', undefined],
    ['not a url', undefined],
  ])('loads the web page %j as %s', (url, loaded) => {
    // The relative path and the loose text fail because the URL parser gets no base address. The
    // javascript:, data: and file: cases do parse, and the protocol check turns them away instead.
    expect(UrlPresentable.from({ id: 'u', itemId: 1, url } as never).url).toBe(loaded);
  });

  it.each([
    ['photo.png', '/documents/photo.png'],
    ['../escape.png', undefined],
    ['a/b.png', undefined],
    ['a\\b.png', undefined],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
  ])('puts the media file %j at %s', (name, path) => {
    expect(mediaFilePath('/documents', name)).toBe(path);
  });

  it('lists every control of the item in its order, leaving out files outside the directory', () => {
    const controls = itemControls(1, {
      id: 5,
      duration: 8,
      picture: 'a.png',
      video: '../b.mp4',
      webPage: 'https://example.org',
      text: { content: 'Hi' },
    });
    // The directory already ends in a slash and must not get a second one. The video's name holds
    // a separator, so its row is dropped, while the web address gains its final slash from URL
    // normalisation.
    expect(ItemPresentable.from(controls, '/documents/')).toMatchObject({
      duration: 8,
      pictures: [{ file: '/documents/a.png', media: { fullName: 'a.png' } }],
      videos: [],
      webPages: [{ url: 'https://example.org/' }],
      texts: [{ text: 'Hi' }],
    });
  });
});

describe('ItemViewModel', () => {
  type Controls = ReturnType<typeof itemControls>;
  function content(controls: () => Promise<Controls>) {
    return {
      getItemControls: controls,
      getDownloadingDirectory: async () => '/documents',
      getMediaFileUrl: async (media: { fullName: string }) => {
        if (media.fullName === 'missing.png') throw new Error('no such file');
        return `blob:/documents/${media.fullName}`;
      },
    };
  }

  it('opens each media file for display and lets go of the addresses when it goes away', async () => {
    const release = vi.fn();
    const controls = itemControls(1, { id: 5, duration: 3, picture: 'a.png', video: 'v.mp4' });
    const viewModel = new DefaultItemViewModel(
      5,
      content(async () => controls),
      undefined,
      release,
    );
    viewModel.load();
    await vi.waitFor(() => expect(viewModel.model.item.value).toBeDefined());
    expect(viewModel.model.item.value?.pictures).toMatchObject([
      { file: '/documents/a.png', url: 'blob:/documents/a.png' },
    ]);
    expect(viewModel.model.item.value?.videos).toMatchObject([
      { file: '/documents/v.mp4', url: 'blob:/documents/v.mp4' },
    ]);
    viewModel.dispose();
    // Addresses are gathered in the order the files finish opening, so they are sorted before
    // comparing.
    expect(release.mock.calls.map(([url]) => url).sort()).toEqual([
      'blob:/documents/a.png',
      'blob:/documents/v.mp4',
    ]);
  });

  it('shows a file that cannot be opened as nothing, and an unreadable item stays unset', async () => {
    const missing = new DefaultItemViewModel(
      5,
      content(async () => itemControls(1, { id: 5, duration: 3, picture: 'missing.png' })),
      undefined,
      vi.fn(),
    );
    missing.load();
    await vi.waitFor(() => expect(missing.model.item.value).toBeDefined());
    // The picture keeps its entry without an address, and the view renders an empty placeholder
    // for it.
    expect(missing.model.item.value?.pictures[0]?.url).toBeUndefined();

    const unreadable = new DefaultItemViewModel(
      6,
      content(async () => Promise.reject(new Error('no item row'))),
      undefined,
      vi.fn(),
    );
    unreadable.load();
    // The view model swallows the failure and gives nothing to await, so a short pause lets the
    // rejected read settle first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(unreadable.model.item.value).toBeUndefined();
  });
});

describe('ControlViewModel', () => {
  it('tells its listeners only of real changes', () => {
    const control = new DefaultControlViewModel();
    const heard: ControlStatus[] = [];
    // The status starts as loading, so the first playing counts as a change and the second does
    // not.
    control.model.status.subscribe(() => heard.push(control.model.status.value));
    control.updateStatus(ControlStatus.playing);
    control.updateStatus(ControlStatus.playing);
    control.updateStatus(ControlStatus.paused);
    expect(heard).toEqual([ControlStatus.playing, ControlStatus.paused]);
  });
});
