import { createRef } from 'react';
import { toInt, toText } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { AnimationController, browserFrames, type FrameScheduler } from '@/ui/radar/animationController';
import { type AttributeBlock, chooseOption, writeScore } from './attributeBlock';

type Mapping = Record<string, unknown>;

/** A swatch and its gap: the strip's offset per colour. */
export const SWATCH_PITCH = 31;
export const STRIP_JUMP_DELAY_MS = 200;
export const HINT_MS = 3000;
const HINT_FROM = 1;
const HINT_TO = 100;

export interface TastingScoreSectionProps {
  /** The service's colours: `name` and `color` ("#RRGGBB"). */
  colors: readonly Mapping[];
  /** The tasting attribute blocks, edited in place. */
  attrs: readonly AttributeBlock[];
  /** The chosen colour, edited in place: `index`, `text`, `value`. */
  selectedColor: Mapping;
  /** True while the editor's first-use guide runs. */
  showGuide: boolean;
  /** The guide's last step was closed. */
  onGuideDone: () => void;
  /** Something above changed in place: the editor redraws. */
  onChanged: () => void;
}

/** The colour strip's position, the trip to the colour page, the option chips and the slider hint. */
export class TastingScoreSectionState extends ChangeNotifier {
  readonly strip = createRef<HTMLDivElement>();
  /** The one entry the colour page edits in place. */
  readonly colorEntry: Mapping[] = [];
  /** The strip jump of the step 200 ms after the start has run. */
  delayedJumpDone = false;
  /** The strip jump at the end of the first build that found the strip has run. */
  builtJumpDone = false;
  readonly hint: AnimationController;
  private hintListening = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private props: TastingScoreSectionProps,
    private readonly navigator: Pick<NavigatorApi, 'pushNamed'>,
    frames: FrameScheduler = browserFrames,
  ) {
    super();
    this.hint = new AnimationController(HINT_MS, frames);
  }

  update(props: TastingScoreSectionProps): void {
    this.props = props;
    // Once the guide is done the slider shows the score again and the hint need not run.
    if (!props.showGuide && this.hint.isAnimating) this.hint.reset();
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.isDisposed) return;
      if (!this.delayedJumpDone) this.delayedJumpDone = this.jumpStrip();
      if (this.props.showGuide) this.listenToHint();
    }, STRIP_JUMP_DELAY_MS);
  }

  /** Run at the end of every build. */
  afterBuild(): void {
    if (!this.builtJumpDone) this.builtJumpDone = this.jumpStrip();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.hint.removeListener(this.onHintTick);
    this.hint.dispose();
    this.markDisposed();
  }

  /** The chosen colour's index, when there is a chosen colour. */
  get chosenIndex(): number | undefined {
    return toInt(this.props.selectedColor.index);
  }

  isSwatchSelected(entry: Mapping): boolean {
    const value = toText(this.props.selectedColor.value);
    return value !== undefined && toText(entry.color) === value;
  }

  /** Puts the chosen colour at the strip's left edge; false when the strip or the colour is missing. */
  jumpStrip(): boolean {
    const el = this.strip.current;
    const index = this.chosenIndex;
    if (!el || index === undefined) return false;
    el.scrollLeft = index * SWATCH_PITCH;
    return true;
  }

  chooseSwatch(i: number): void {
    const entry = this.props.colors[i];
    if (!entry) return;
    const chosen = this.props.selectedColor;
    chosen.index = i;
    chosen.text = entry.name;
    chosen.value = entry.color;
    this.rebuild();
  }

  /** The round button: the colour page edits the one entry, which is taken back however it closes. */
  async openMoreColors(): Promise<void> {
    const chosen = this.props.selectedColor;
    this.colorEntry.length = 0;
    this.colorEntry.push({ index: chosen.index, name: chosen.text, color: chosen.value });
    await this.navigator.pushNamed('more_color', { list: this.colorEntry });
    if (this.isDisposed) return;
    const entry = this.colorEntry[0];
    if (entry) {
      const now = this.props.selectedColor;
      now.index = entry.index;
      now.text = entry.name;
      now.value = entry.color;
    }
    this.jumpStrip();
    this.rebuild();
  }

  chooseOption(block: AttributeBlock, j: number): void {
    chooseOption(block, j);
    this.rebuild();
  }

  writeScore(block: AttributeBlock, score: number): void {
    writeScore(block, score);
    this.rebuild();
  }

  /** The hint's value, 1 to 100, that the guided slider shows. */
  get hintValue(): number {
    return Math.round(HINT_FROM + (HINT_TO - HINT_FROM) * this.hint.value);
  }

  /** The guide step's view has loaded: the hint starts running back and forth. */
  startHint(): void {
    if (!this.props.showGuide) return;
    // The step may load after the 200 ms step; without the listener the hint would not bounce.
    this.listenToHint();
    this.hint.forward();
  }

  /** "我知道了": the tour ends, then the editor hears the guide is done. */
  finishGuide(finish: () => void): void {
    finish();
    this.props.onGuideDone();
  }

  private listenToHint(): void {
    if (this.hintListening) return;
    this.hintListening = true;
    this.hint.addListener(this.onHintTick);
  }

  private onHintTick = (): void => {
    if (!this.hint.isAnimating) {
      if (this.hint.value >= 1) this.hint.reverse();
      else if (this.hint.value <= 0) this.hint.forward();
    }
    this.notifyListeners();
  };

  private rebuild(): void {
    this.notifyListeners();
    this.props.onChanged();
  }
}
