/** The state a sound player is in: not opened yet, opened (stopped, playing or paused), or closed. */
export type SoundPlayerStatus = 'notOpen' | 'stopped' | 'playing' | 'paused' | 'closed';

/** Plays one recording at a time from a URL. */
export interface SoundPlayer {
  readonly status: SoundPlayerStatus;
  readonly isOpen: boolean;
  readonly isPlaying: boolean;
  open(): Promise<void>;
  /**
   * Plays `url` from its start, stopping whatever played; `onFinished` runs once when the
   * recording reaches its end or breaks off while playing (not when it is stopped or replaced).
   */
  startPlayer(url: string, onFinished: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
  /** Holds the playing recording where it is; nothing when none plays. */
  pausePlayer(): Promise<void>;
  /** Goes on from where `pausePlayer` held it; nothing when none is paused. */
  resumePlayer(): Promise<void>;
  /** Stops and releases the player; it cannot be opened again. */
  close(): Promise<void>;
}

export interface SoundPlayers {
  create(): SoundPlayer;
}

/**
 * A player on audio elements, which both the browser and the phones' web view play AAC with.
 * Each start takes a fresh element, so an event of a replaced recording can never reach the
 * callbacks of the one that plays now.
 */
export class AudioElementPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private state: SoundPlayerStatus = 'notOpen';

  get status(): SoundPlayerStatus {
    return this.state;
  }
  get isOpen(): boolean {
    return this.state !== 'notOpen' && this.state !== 'closed';
  }
  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  async open(): Promise<void> {
    if (this.state === 'notOpen') this.state = 'stopped';
  }

  async startPlayer(url: string, onFinished: () => void): Promise<void> {
    if (!this.isOpen) throw new Error('The player is not open.');
    this.release();
    const audio = new Audio();
    this.audio = audio;
    audio.preload = 'auto';
    audio.onended = () => {
      if (this.audio !== audio) return;
      this.state = 'stopped';
      onFinished();
    };
    audio.onerror = () => {
      if (this.audio !== audio || this.state !== 'playing') return;
      this.state = 'stopped';
      onFinished();
    };
    audio.src = url;
    this.state = 'playing';
    try {
      await audio.play();
    } catch (error) {
      if (this.audio === audio) this.state = 'stopped';
      throw error;
    }
  }

  async pausePlayer(): Promise<void> {
    if (this.state !== 'playing' || !this.audio) return;
    this.audio.pause();
    this.state = 'paused';
  }

  async resumePlayer(): Promise<void> {
    const audio = this.audio;
    if (this.state !== 'paused' || !audio) return;
    this.state = 'playing';
    try {
      await audio.play();
    } catch (error) {
      if (this.audio === audio) this.state = 'paused';
      throw error;
    }
  }

  async stopPlayer(): Promise<void> {
    this.release();
    if (this.isOpen) this.state = 'stopped';
  }

  async close(): Promise<void> {
    this.release();
    this.state = 'closed';
  }

  /** Stops the element that plays and lets it go, with its download. */
  private release(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

export const audioElementPlayers: SoundPlayers = { create: () => new AudioElementPlayer() };
