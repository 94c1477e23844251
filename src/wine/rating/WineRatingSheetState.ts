import { HttpRequest } from '@/api';
import { isEmptyOrZero, toInt } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { showPlainToast, showToast } from '@/ui/toast';
import { WineDetailPaths } from '@/wine/detail/api';

export const CHOOSE_VERDICT = '请选择品鉴评价';
export const NO_ZERO_SCORE = '评分不能为0';
export const RATED = '评分成功';

export interface WineRatingSheetProps {
  /** The wine of the page: `picUrls` and `cnName` are shown. */
  wine: Record<string, unknown>;
  /** The user's rating as the page loaded it; `id` 0 when the user never rated the wine. */
  myRating: Record<string, unknown>;
  onRated: () => void;
}

/** The overall score: the mean of the three axes with exactly two decimals (80, 80, 81 is "80.33"). */
export function overallScoreText(scores: readonly number[]): string {
  const sum = scores.reduce((total, score) => total + score, 0);
  return (sum / 3).toFixed(2);
}

const scoreOf = (value: unknown): number => {
  const score = toInt(value) ?? 0;
  return Math.min(100, Math.max(0, score));
};

/** The verdict and the three axis scores of one rating, and sending it. */
export class WineRatingSheetState extends ChangeNotifier {
  readonly verdictLabels = ['好喝', '一般', '不好喝'] as const;
  readonly verdictValues = [1, 3, 2] as const;
  /** Empty, or the one chosen verdict value. */
  readonly chosenVerdict: number[] = [];
  readonly axisLabels = ['闻香', '口感', '余韵'] as const;
  /** Smell, taste and aftertaste. */
  readonly axisScores = [0, 0, 0];
  private submitting = false;

  constructor(
    private readonly props: WineRatingSheetProps,
    private readonly close: () => void,
  ) {
    super();
  }

  initState(): void {
    const rating = this.props.myRating;
    if (isEmptyOrZero(rating.id)) return;
    this.axisScores[0] = scoreOf(rating.smell);
    this.axisScores[1] = scoreOf(rating.taste);
    this.axisScores[2] = scoreOf(rating.aftertaste);
    const verdict = toInt(rating.evaluation);
    if (verdict !== undefined && (this.verdictValues as readonly number[]).includes(verdict)) {
      this.chosenVerdict.push(verdict);
    }
    // The first frame was built before the saved values came in.
    this.notifyListeners();
  }

  get overall(): string {
    return overallScoreText(this.axisScores);
  }

  setScore(axis: number, score: number): void {
    if (axis < 0 || axis >= this.axisScores.length || !Number.isFinite(score)) return;
    this.axisScores[axis] = Math.min(100, Math.max(0, Math.trunc(score)));
    this.notifyListeners();
  }

  /** The chips edit the chosen list in place; the sheet rebuilds. */
  verdictChanged(): void {
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.chosenVerdict.length === 0) {
      showPlainToast(CHOOSE_VERDICT);
      return;
    }
    if (this.axisScores.some((score) => score === 0)) {
      showPlainToast(NO_ZERO_SCORE);
      return;
    }
    const [smell, taste, aftertaste] = this.axisScores;
    const rating = this.props.myRating;
    this.submitting = true;
    const result = await HttpRequest.postReply(WineDetailPaths.addRating, {
      smell,
      taste,
      aftertaste,
      id: toInt(rating.id) ?? 0,
      rating: this.overall,
      evaluation: this.chosenVerdict[0],
      depot_id: rating.depotId,
    });
    this.submitting = false;
    if (this.isDisposed) return;
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    showPlainToast(RATED);
    this.props.onRated();
    this.close();
  }
}
