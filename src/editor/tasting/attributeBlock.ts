import { toInt, toText } from '@/app/utils';

/** One tasting attribute as the service sends it: title, options, chosen marks, option scores, score. */
export type AttributeBlock = Record<string, unknown>;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The option texts of a block. */
export function optionsOf(block: AttributeBlock): string[] {
  return listOf(block.child).map((option) => toText(option) ?? '');
}

export function isOptionChosen(block: AttributeBlock, j: number): boolean {
  const mark = listOf(block.activate)[j];
  return mark !== undefined && mark !== null && mark !== 0 && mark !== '0';
}

/** The block's score for the slider; anything unreadable shows as 0. */
export function scoreOf(block: AttributeBlock): number {
  return toInt(block.score) ?? 0;
}

/**
 * Option j becomes the only chosen one (its marks edited in place, so the editor's list sees it)
 * and the block's score becomes that option's score.
 */
export function chooseOption(block: AttributeBlock, j: number): void {
  const count = optionsOf(block).length;
  if (!Number.isInteger(j) || j < 0 || j >= count) return;
  if (!Array.isArray(block.activate)) block.activate = [];
  const marks = block.activate as unknown[];
  for (let k = 0; k < Math.max(count, marks.length); k++) marks[k] = k === j ? 1 : 0;
  const score = toInt(listOf(block.childScore)[j]);
  if (score !== undefined) block.score = score;
}

export function writeScore(block: AttributeBlock, score: number): void {
  if (Number.isInteger(score)) block.score = score;
}
