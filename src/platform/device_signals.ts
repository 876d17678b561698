/** A short signal: tones of `frequency` hertz, each `ms` long, with a pause as long as the tone between them. */
export interface ToneSignal {
  readonly frequency: number;
  readonly ms: number;
  readonly count: number;
}

/** What the signals need of the browser; the page's own by default. */
export interface SignalPlatform {
  AudioContext?: typeof AudioContext;
  vibrate?: (pattern: number | number[]) => boolean;
}

/**
 * Tones drawn by Web Audio (no sound file to load), and the vibration where the device has one. The audio
 * context is made at the first tone, not before, and kept: a page may start only a few.
 */
export class DeviceSignals {
  private _audio?: AudioContext;

  constructor(
    private readonly _platform: SignalPlatform = {
      AudioContext: globalThis.AudioContext,
      vibrate: globalThis.navigator?.vibrate?.bind(globalThis.navigator),
    },
  ) {}

  play(signal: ToneSignal): void {
    const Context = this._platform.AudioContext;
    if (!Context) return;
    this._audio ??= new Context();
    const audio = this._audio;
    // a context made without a tap since the page opened starts paused
    if (audio.state === 'suspended') void audio.resume().catch(() => {});
    const seconds = signal.ms / 1000;
    for (let index = 0; index < signal.count; index++) {
      const start = audio.currentTime + index * 2 * seconds;
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = 'square';
      oscillator.frequency.value = signal.frequency;
      // a soft start and end, so that the tone does not click
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(0.2, start + 0.005);
      gain.gain.setValueAtTime(0.2, start + seconds - 0.01);
      gain.gain.linearRampToValueAtTime(0, start + seconds);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(start);
      oscillator.stop(start + seconds);
    }
  }

  vibrate(ms: number): void {
    try {
      this._platform.vibrate?.(ms);
    } catch {
      // a browser that forbids it here
    }
  }
}
