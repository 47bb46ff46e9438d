import { useEffect, useRef, useState } from 'react';
import { slowLoadingDelayMs, TextLoadingIndicator } from '../../../catalog/progress/TextLoadingIndicator';
import type { Observable } from '../../../../utils/lang/observable';
import { ControlStatus } from './control-view-model';

export interface VideoLayerProps {
  /** Nothing when the file could not be opened: the area stays empty. */
  url: string | undefined;
  status: Observable<ControlStatus>;
  loadingText: string;
}

async function play(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    // Browsers may refuse sound without a recent tap: play muted rather than not at all.
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      await video.play().catch(() => undefined);
    }
  }
}

/** A looping local video that starts at once and then pauses and plays with the shared status. */
export function VideoLayer({ url, status, loadingText }: VideoLayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [prepared, setPrepared] = useState<'preparing' | 'ready' | 'failed'>('preparing');

  useEffect(() => {
    const element = video.current;
    if (!element || !url) return undefined;
    void play(element);
    const unsubscribe = status.subscribe(() => {
      if (status.value === ControlStatus.playing) void play(element);
      else if (status.value === ControlStatus.paused) element.pause();
    });
    return () => {
      unsubscribe();
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url, status]);

  if (!url) return <div className="item-video" />;
  return (
    <div className="item-video">
      <video
        ref={video}
        src={url}
        loop
        playsInline
        preload="auto"
        disablePictureInPicture
        onLoadedData={() => setPrepared('ready')}
        onError={() => setPrepared('failed')}
        style={{ visibility: prepared === 'ready' ? 'visible' : 'hidden' }}
      />
      {prepared === 'preparing' && (
        <div className="item-video-loading">
          <TextLoadingIndicator text={loadingText} delayMs={slowLoadingDelayMs} />
        </div>
      )}
    </div>
  );
}
