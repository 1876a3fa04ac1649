import type { RecorderLike } from './publisher';

/** A MediaRecorder for tests: chunks come when the test says, the stop as a browser's does. */
export class FakeRecorder implements RecorderLike {
  state: RecorderLike['state'] = 'inactive';
  ondataavailable: RecorderLike['ondataavailable'] = null;
  onstop: RecorderLike['onstop'] = null;
  onerror: RecorderLike['onerror'] = null;
  timeslice = 0;
  calls: string[] = [];
  private n = 0;
  start(ms: number) {
    this.state = 'recording';
    this.timeslice = ms;
  }
  pause() {
    this.calls.push('pause');
    this.state = 'paused';
  }
  resume() {
    this.calls.push('resume');
    this.state = 'recording';
  }
  /** As a browser's: the last chunk, then the stop event, after the call returns. */
  stop() {
    this.calls.push('stop');
    this.state = 'inactive';
    setTimeout(() => {
      this.chunk();
      this.onstop?.();
    }, 0);
  }
  chunk(): Blob {
    const data = { size: 10, id: `chunk ${this.n++}` } as unknown as Blob;
    this.ondataavailable?.({ data });
    return data;
  }
}
