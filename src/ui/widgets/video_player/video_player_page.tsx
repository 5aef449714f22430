import { play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@/ui/ionic/icon';
import { IonSpinner } from '@/ui/ionic/spinner';
import { isAtEnd } from './end_rule';
import './video_player_page.css';

export type VideoPlayerPageProps = { url: string };

/**
 * One post's video inside its card: paused until tapped, back at its start instead of playing its
 * last 200 ms, and paused once scrolled fully out of view.
 */
export function VideoPlayerPage({ url }: VideoPlayerPageProps) {
  const area = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    setInitialised(false);
    setPlaying(false);
    let frame = 0;
    // timeupdate comes about every 250 ms, too seldom: the loop would restart the video first.
    const watch = () => {
      if (isAtEnd(v.duration * 1000, v.currentTime * 1000, !v.paused)) {
        v.pause();
        v.currentTime = 0;
        console.log('the end');
      }
      if (!v.paused) frame = requestAnimationFrame(watch);
    };
    const onPlay = () => {
      setPlaying(true);
      cancelAnimationFrame(frame);
      watch();
    };
    const onPause = () => {
      setPlaying(false);
      cancelAnimationFrame(frame);
    };
    const onReady = () => setInitialised(true);
    v.addEventListener('play', onPlay);
    v.addEventListener('pause', onPause);
    v.addEventListener('loadedmetadata', onReady);
    v.addEventListener('error', onReady);
    v.loop = true;
    v.src = url;
    v.load();
    // Each player watches its own area, so one scrolled away pauses only itself.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => !e.isIntersecting)) v.pause();
    });
    if (area.current) observer.observe(area.current);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      v.removeEventListener('play', onPlay);
      v.removeEventListener('pause', onPause);
      v.removeEventListener('loadedmetadata', onReady);
      v.removeEventListener('error', onReady);
      v.pause();
      // Drops the decoder and the download.
      v.removeAttribute('src');
      v.load();
    };
  }, [url]);

  const toggle = () => {
    const v = video.current;
    if (!v) return;
    if (v.paused) v.play().catch(() => {});
    else v.pause();
  };

  return (
    <div ref={area} className="video-player">
      <video ref={video} className="video-player__video" playsInline hidden={!initialised} />
      {!initialised && <IonSpinner aria-label="Loading video" style={{ color: '#fff' }} />}
      <button
        type="button"
        className="video-player__tap"
        aria-label={playing ? 'Pause video' : 'Play video'}
        onClick={toggle}
      >
        {!playing && <IonIcon icon={play} aria-hidden="true" style={{ fontSize: 85, color: '#fff' }} />}
      </button>
    </div>
  );
}
