import { Capacitor, registerPlugin } from '@capacitor/core';
import { type Files, isPlainFileName } from './files';
import { encodeWav } from './wavFile';

/** What a recording is written as: 16-bit PCM WAV. */
export interface RecordingFormat {
  /** Samples per second. */
  sampleRate: number;
  channels: number;
  bitRate: number;
}

/** The voice memos' format: 16000 samples per second on one channel. */
export const VOICE_MEMO_FORMAT: RecordingFormat = { sampleRate: 16000, channels: 1, bitRate: 16000 };

/** Records one WAV file at a time into the temporary directory. */
export interface AudioRecorder {
  readonly isRecording: boolean;
  open(): Promise<void>;
  /** Starts writing to `path`, an address in the temporary directory ("<directory>/<name>.wav"). */
  startRecorder(path: string, format?: RecordingFormat): Promise<void>;
  /** Ends the recording and yields its file's address; null when none was running. */
  stopRecorder(): Promise<string | null>;
  /** Stops whatever runs and releases the microphone. */
  close(): Promise<void>;
}

export interface AudioRecorders {
  create(): AudioRecorder;
}

/** The native recorder of the phones. */
export interface AudioRecorderPlugin {
  open(): Promise<void>;
  start(options: {
    path: string;
    codec: 'pcm16WAV';
    sampleRate: number;
    numChannels: number;
    bitRate: number;
  }): Promise<void>;
  stop(): Promise<{ path?: string }>;
  close(): Promise<void>;
}

export const audioRecorderPlugin = registerPlugin<AudioRecorderPlugin>('AudioRecorder');

export class NativeAudioRecorder implements AudioRecorder {
  private recording = false;
  constructor(private readonly plugin: AudioRecorderPlugin = audioRecorderPlugin) {}
  get isRecording() {
    return this.recording;
  }
  open() {
    return this.plugin.open();
  }
  async startRecorder(path: string, format = VOICE_MEMO_FORMAT) {
    await this.plugin.start({
      path,
      codec: 'pcm16WAV',
      sampleRate: format.sampleRate,
      numChannels: format.channels,
      bitRate: format.bitRate,
    });
    this.recording = true;
  }
  async stopRecorder() {
    if (!this.recording) return null;
    this.recording = false;
    const { path } = await this.plugin.stop();
    return typeof path === 'string' && path !== '' ? path : null;
  }
  async close() {
    this.recording = false;
    await this.plugin.close();
  }
}

// Runs on the audio thread: hands each block of the first channel to the page.
const COLLECTOR_SOURCE = `registerProcessor('sample-collector', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice());
    return true;
  }
});`;

const SCRIPT_PROCESSOR_BLOCK = 4096;

interface BrowserRecording {
  name: string;
  sampleRate: number;
  stream: MediaStream;
  context: AudioContext;
  nodes: AudioNode[];
  chunks: Float32Array[];
}

/**
 * The browser: the microphone into an AudioContext at the format's rate, the samples collected by
 * an AudioWorklet (a ScriptProcessor where there is none) and written as WAV into the temporary
 * directory when the recording stops.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private current: BrowserRecording | null = null;
  private opened = false;
  /** A start is waiting for the microphone. */
  private starting = false;
  /** Counts the closes, so a start can tell one happened while it waited. */
  private closes = 0;

  constructor(private readonly files: Files) {}

  get isRecording() {
    return this.current !== null;
  }

  async open() {
    this.opened = true;
  }

  async startRecorder(path: string, format = VOICE_MEMO_FORMAT) {
    if (!this.opened) throw new Error('The recorder is not open.');
    if (this.current || this.starting) throw new Error('A recording runs already.');
    this.starting = true;
    const closes = this.closes;
    // A close while this start waits wins: the microphone it got is let go at once.
    const closedMeanwhile = () => {
      if (this.closes !== closes) throw new Error('The recorder was closed.');
    };
    try {
      const name = await this.nameOf(path);
      closedMeanwhile();
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: format.channels, echoCancellation: true, noiseSuppression: true },
      });
      this.current = await this.recordingOf(name, stream, format, closedMeanwhile);
    } finally {
      if (this.closes === closes) this.starting = false;
    }
  }

  private async recordingOf(
    name: string,
    stream: MediaStream,
    format: RecordingFormat,
    closedMeanwhile: () => void,
  ): Promise<BrowserRecording> {
    let context: AudioContext | undefined;
    try {
      closedMeanwhile();
      context = new AudioContext({ sampleRate: format.sampleRate });
      const chunks: Float32Array[] = [];
      const source = context.createMediaStreamSource(stream);
      const collector = await this.collector(context, (samples) => chunks.push(samples));
      closedMeanwhile();
      source.connect(collector);
      // A ScriptProcessor only runs while it reaches the output; it writes silence there.
      collector.connect(context.destination);
      return { name, sampleRate: context.sampleRate, stream, context, nodes: [source, collector], chunks };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => {});
      throw error;
    }
  }

  async stopRecorder() {
    const recording = this.current;
    if (!recording) return null;
    this.current = null;
    this.release(recording);
    const total = recording.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const samples = new Float32Array(total);
    let offset = 0;
    for (const chunk of recording.chunks) {
      samples.set(chunk, offset);
      offset += chunk.length;
    }
    await this.files.write(recording.name, encodeWav(samples, recording.sampleRate));
    return `${await this.files.temporaryDirectory()}/${recording.name}`;
  }

  async close() {
    const recording = this.current;
    this.current = null;
    this.opened = false;
    this.closes += 1;
    this.starting = false;
    if (recording) this.release(recording);
  }

  /** Only files of the temporary directory are written. */
  private async nameOf(path: string): Promise<string> {
    const directory = await this.files.temporaryDirectory();
    const name =
      typeof path === 'string' && path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
    if (!isPlainFileName(name)) throw new Error('A recording goes into the temporary directory.');
    return name;
  }

  private async collector(
    context: AudioContext,
    onSamples: (samples: Float32Array) => void,
  ): Promise<AudioNode> {
    if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
      const url = URL.createObjectURL(new Blob([COLLECTOR_SOURCE], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const node = new AudioWorkletNode(context, 'sample-collector', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
      });
      node.port.onmessage = (event: MessageEvent<Float32Array>) => onSamples(event.data);
      return node;
    }
    const node = context.createScriptProcessor(SCRIPT_PROCESSOR_BLOCK, 1, 1);
    node.onaudioprocess = (event) => onSamples(event.inputBuffer.getChannelData(0).slice());
    return node;
  }

  private release(recording: BrowserRecording): void {
    for (const node of recording.nodes) node.disconnect();
    for (const track of recording.stream.getTracks()) track.stop();
    void recording.context.close().catch(() => {});
  }
}

export function createAudioRecorders(files: Files): AudioRecorders {
  return Capacitor.isNativePlatform()
    ? { create: () => new NativeAudioRecorder() }
    : { create: () => new BrowserAudioRecorder(files) };
}
