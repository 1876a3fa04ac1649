/** What an input passes to open speech input. */
export interface SpeechRequest {
  /** The input's own speech id, given back in the result. */
  key: string;
  /** "1" for a multi-line input, "0" for a single-line one. */
  asr_ptt: '0' | '1';
}

/** The payload of "onSpeechITA". */
export interface SpeechResult {
  key: string;
  result: string;
}

/** Speech-to-text; the recognised text arrives as "onSpeechITA". */
export interface SpeechManagerModule {
  ita(request: SpeechRequest): void;
}
