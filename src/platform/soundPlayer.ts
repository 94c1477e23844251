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
   * recording reaches its end (not when it is stopped or replaced).
   */
  startPlayer(url: string, onFinished: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
  /** Stops and releases the player; it cannot be opened again. */
  close(): Promise<void>;
}

export interface SoundPlayers {
  create(): SoundPlayer;
}

/** A player on one audio element, which both the browser and the phones' web view play AAC with. */
export class AudioElementPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private state: SoundPlayerStatus = 'notOpen';
  /** Counts starts, so the end of a replaced recording reports nothing. */
  private generation = 0;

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
    if (this.state !== 'notOpen') return;
    this.audio = new Audio();
    this.audio.preload = 'auto';
    this.state = 'stopped';
  }

  async startPlayer(url: string, onFinished: () => void): Promise<void> {
    const audio = this.audio;
    if (!audio || !this.isOpen) throw new Error('The player is not open.');
    const generation = ++this.generation;
    audio.pause();
    audio.onended = () => {
      if (generation !== this.generation) return;
      this.state = 'stopped';
      onFinished();
    };
    audio.onerror = () => {
      if (generation === this.generation) this.state = 'stopped';
    };
    audio.src = url;
    audio.currentTime = 0;
    this.state = 'playing';
    try {
      await audio.play();
    } catch (error) {
      if (generation === this.generation) this.state = 'stopped';
      throw error;
    }
  }

  async stopPlayer(): Promise<void> {
    this.generation++;
    if (!this.audio || !this.isOpen) return;
    this.audio.pause();
    this.state = 'stopped';
  }

  async close(): Promise<void> {
    await this.stopPlayer();
    if (this.audio) {
      this.audio.removeAttribute('src');
      this.audio.load();
      this.audio = null;
    }
    this.state = 'closed';
  }
}

export const audioElementPlayers: SoundPlayers = { create: () => new AudioElementPlayer() };
