import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultMediaDir = path.join(here, 'media');
export const defaultPagesDir = path.join(here, 'pages');

export type MediaKind = 'image' | 'video';

export interface MediaDescription {
  /** The file name under media/, also the name the device stores it under. */
  file: string;
  /** The media's own identifier (a GUID text). */
  id: string;
  /** The identifier that template controls name in their "mediaid". */
  multimediaId: string;
  kind: MediaKind;
  width: number;
  height: number;
  shared: boolean;
}

export interface MediaFile extends MediaDescription {
  extension: string;
  contentType: string;
  bytes: Buffer;
  md5: string;
}

/** Every picture and video of the organisation; the files are committed and never regenerated. */
export const mediaCatalog: readonly MediaDescription[] = [
  {
    file: 'banner-harbour.png',
    id: '6f1c2a4e-0b1d-4c57-9a55-2d0c7e1a9b01',
    multimediaId: 'mm-banner-harbour',
    kind: 'image',
    width: 480,
    height: 270,
    shared: true,
  },
  {
    file: 'photo-team.jpg',
    id: '0a8d7d1b-5c5e-4bd2-8f45-4f7b3f6c2a02',
    multimediaId: 'mm-photo-team',
    kind: 'image',
    width: 640,
    height: 426,
    shared: false,
  },
  {
    file: 'photo-garden.jpg',
    id: '9d3e8f20-7a61-4e0f-b1c4-61e2a7d3c803',
    multimediaId: 'mm-photo-garden',
    kind: 'image',
    width: 640,
    height: 426,
    shared: false,
  },
  {
    file: 'background-dusk.jpg',
    id: 'c47b1e90-2f8a-4d6b-a3e1-0f9d5b2c7a04',
    multimediaId: 'mm-background-dusk',
    kind: 'image',
    width: 360,
    height: 640,
    shared: true,
  },
  {
    file: 'gallery-pattern.jpg',
    id: '2e6a9c13-8d4f-4a7e-9b20-5c1f3e7d9a05',
    multimediaId: 'mm-gallery-pattern',
    kind: 'image',
    width: 320,
    height: 240,
    shared: false,
  },
  {
    file: 'gallery-life.png',
    id: '7b2f4d86-1e3c-4f9a-8c57-3a6e0d2b4c06',
    multimediaId: 'mm-gallery-life',
    kind: 'image',
    width: 320,
    height: 240,
    shared: false,
  },
  {
    file: 'gallery-cells.jpg',
    id: 'e5a1c3f7-9b2d-4e68-a4f0-7d3b1c5e9f07',
    multimediaId: 'mm-gallery-cells',
    kind: 'image',
    width: 320,
    height: 240,
    shared: false,
  },
  {
    file: 'diagram-steps.svg',
    id: '3c9e7a52-6d1b-4f3e-b8a9-1e5c7f2d0a08',
    multimediaId: 'mm-diagram-steps',
    kind: 'image',
    width: 360,
    height: 240,
    shared: true,
  },
  {
    file: 'clip-waves.mp4',
    id: 'a8d4f6b2-3e7c-4a1d-9f5b-6c2e8a0d4b09',
    multimediaId: 'mm-clip-waves',
    kind: 'video',
    width: 320,
    height: 180,
    shared: false,
  },
];

/** Pictures used only as feed previews and the logo; not part of any message's media list. */
export const pictureFiles = ['clip-waves-poster.jpg', 'page-preview.svg', 'logo.svg'] as const;

/** The web pages the service serves itself for web-page controls. */
export const pageFiles = ['welcome-guide.html', 'benefits.html', 'safety-map.html'] as const;
export type PageFile = (typeof pageFiles)[number];

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  html: 'text/html; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return contentTypes[extensionOf(file)] ?? 'application/octet-stream';
}

function extensionOf(file: string): string {
  return path.extname(file).slice(1).toLowerCase();
}

export interface StaticFile {
  bytes: Buffer;
  contentType: string;
}

export interface MediaLibrary {
  /** Message media by file name. */
  media: ReadonlyMap<string, MediaFile>;
  /** Every servable file under /media/ (message media and the preview pictures). */
  files: ReadonlyMap<string, StaticFile>;
  pages: ReadonlyMap<string, StaticFile>;
  byMultimediaId(multimediaId: string): MediaFile;
}

/** Reads the committed files once; lookups never touch the file system with a requested name. */
export function loadMediaLibrary(
  mediaDir: string = defaultMediaDir,
  pagesDir: string = defaultPagesDir,
): MediaLibrary {
  const media = new Map<string, MediaFile>();
  const files = new Map<string, StaticFile>();
  for (const description of mediaCatalog) {
    const bytes = fs.readFileSync(path.join(mediaDir, description.file));
    const file: MediaFile = {
      ...description,
      extension: extensionOf(description.file),
      contentType: contentTypeOf(description.file),
      bytes,
      md5: createHash('md5').update(bytes).digest('hex'),
    };
    media.set(description.file, file);
    files.set(description.file, file);
  }
  for (const name of pictureFiles) {
    files.set(name, { bytes: fs.readFileSync(path.join(mediaDir, name)), contentType: contentTypeOf(name) });
  }
  const pages = new Map<string, StaticFile>();
  for (const name of pageFiles) {
    pages.set(name, { bytes: fs.readFileSync(path.join(pagesDir, name)), contentType: contentTypeOf(name) });
  }
  const byMultimedia = new Map([...media.values()].map((file) => [file.multimediaId, file]));
  return {
    media,
    files,
    pages,
    byMultimediaId(multimediaId) {
      const file = byMultimedia.get(multimediaId);
      if (!file) throw new Error(`No media with multimedia id ${multimediaId}`);
      return file;
    },
  };
}
