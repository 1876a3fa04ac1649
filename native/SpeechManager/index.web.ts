import React from 'react';
import { Overlay } from '@/kit/OverlayHost';
import { DeviceEvents } from '@/native/events';
import { createLogger } from '@/services/logger';
import { SpeechPrompt } from './SpeechPrompt';
import type { SpeechManagerModule, SpeechRequest } from './types';

export type * from './types';

const log = createLogger('SpeechManager');

interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}
type RecognitionCtor = new () => Recognition;

function recognitionCtor(): RecognitionCtor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    SpeechRecognition?: RecognitionCtor;
    webkitSpeechRecognition?: RecognitionCtor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

function deliver(key: string, result: string) {
  if (result) DeviceEvents.emit('onSpeechITA', { key, result });
}

function prompt(req: SpeechRequest) {
  // Written without JSX so this file keeps the .ts extension that the bundler's platform
  // lookup prefers over the Android binding (index.web.tsx would lose to index.ts).
  const handle = Overlay.show(() =>
    React.createElement(SpeechPrompt, {
      multiline: req.asr_ptt === '1',
      onDone: (text: string | null) => {
        handle.hide();
        if (text) deliver(req.key, text.trim());
      },
    }),
  );
}

function recognise(Ctor: RecognitionCtor, req: SpeechRequest) {
  const rec = new Ctor();
  rec.lang = 'zh-CN';
  rec.continuous = false;
  rec.interimResults = false;
  let heard = false;
  rec.onresult = (e) => {
    const text = Array.from(e.results)
      .map((r) => r[0]?.transcript ?? '')
      .join('');
    heard = true;
    deliver(req.key, text);
  };
  rec.onerror = (e) => {
    log.warn('ita', 'recognition failed', e.error);
    // No microphone, no permission or no recognition service: let the user type instead.
    if (!heard && e.error !== 'aborted' && e.error !== 'no-speech') prompt(req);
  };
  rec.onend = null;
  try {
    rec.start();
  } catch (err) {
    log.warn('ita', 'recognition did not start', err);
    prompt(req);
  }
}

export const SpeechManager = {
  ita(request) {
    const req: SpeechRequest = {
      key: String(request?.key ?? ''),
      asr_ptt: request?.asr_ptt === '1' ? '1' : '0',
    };
    const Ctor = recognitionCtor();
    if (Ctor) recognise(Ctor, req);
    else prompt(req);
  },
} satisfies SpeechManagerModule;
