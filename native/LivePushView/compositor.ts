/** Frames a second drawn for the recording. */
const FPS = 25;

export interface Composite {
  /** The drawn picture with the given sound tracks: what the recorder records. */
  stream: MediaStream;
  stop(): void;
}

/**
 * A recording stream that outlives a camera switch. A MediaRecorder cannot take new tracks
 * once it runs, so the recorder records a canvas the preview video is drawn onto (cropped to
 * fill it) and the microphone's tracks; switching the camera only changes what the video shows.
 * Undefined where the browser cannot capture a canvas; the camera's own stream is recorded then.
 */
export function composite(
  video: HTMLVideoElement,
  sound: MediaStreamTrack[],
): Composite | undefined {
  if (typeof document === 'undefined' || typeof MediaStream === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  if (typeof canvas.captureStream !== 'function') return undefined;
  canvas.width = video.videoWidth || 640;
  canvas.height = video.videoHeight || 480;
  const g = canvas.getContext('2d', { alpha: false });
  if (!g) return undefined;
  const draw = () => {
    const { videoWidth: w, videoHeight: h } = video;
    if (video.readyState < 2 || !w || !h) return;
    const scale = Math.max(canvas.width / w, canvas.height / h);
    const dw = w * scale;
    const dh = h * scale;
    g.drawImage(video, (canvas.width - dw) / 2, (canvas.height - dh) / 2, dw, dh);
  };
  draw();
  const timer = setInterval(draw, 1000 / FPS);
  const captured = canvas.captureStream(FPS);
  return {
    stream: new MediaStream([...captured.getVideoTracks(), ...sound]),
    stop() {
      clearInterval(timer);
      captured.getTracks().forEach((t) => t.stop());
    },
  };
}
