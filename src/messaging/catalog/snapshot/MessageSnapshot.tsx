import { useState } from 'react';
import { MediaType } from '../../../business/messages/feed-entities';
import { ColorUtil } from '../../utils/color-util';
import type { SnapshotModel } from './snapshot-model';
import './snapshot.css';

/** The letters a preview without a picture shows. */
function lettersOf(snapshot: SnapshotModel | undefined): string {
  switch (snapshot?.mediaType) {
    case MediaType.text:
      return 'T';
    case MediaType.url:
      return 'URL';
    default:
      return 'M';
  }
}

/** A picture that can't be had (offline, say) gives way to the letters instead of a broken image. */
function SnapshotPicture({ url, fallback }: { url: string; fallback: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="msg-snapshot-letters">{fallback}</span>;
  return (
    <>
      {!loaded && (
        // A plain CSS spinner: cards mount while the feed scrolls, and this costs next to nothing.
        <div className="msg-snapshot-progress">
          <span className="msg-snapshot-spinner" />
        </div>
      )}
      <img
        className="msg-snapshot-picture"
        src={url}
        alt=""
        width={80}
        height={60}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </>
  );
}

/** The card's 80 by 60 preview: the picture of an image or video preview, else its letters. */
export function MessageSnapshot({ snapshot }: { snapshot: SnapshotModel | undefined }) {
  const picture =
    snapshot &&
    (snapshot.mediaType === MediaType.image || snapshot.mediaType === MediaType.video) &&
    snapshot.snapshotUrl
      ? snapshot.snapshotUrl
      : undefined;
  const background = snapshot?.backgroundColor;
  const foreground = snapshot?.foregroundColor;
  return (
    <div
      className="msg-snapshot"
      aria-hidden="true"
      data-media-type={snapshot?.mediaType ?? 'none'}
      style={{
        backgroundColor: background === undefined ? undefined : ColorUtil.toCss(background),
        color: foreground === undefined ? undefined : ColorUtil.toCss(foreground),
      }}
    >
      {picture ? (
        <SnapshotPicture key={picture} url={picture} fallback={lettersOf(snapshot)} />
      ) : (
        <span className="msg-snapshot-letters">{lettersOf(snapshot)}</span>
      )}
    </div>
  );
}
