import { toText } from '@/app/utils';

/** How full an opened bottle's gauge is drawn, from its capacity text. */
export function bottleLevel(capacity: unknown): number {
  switch (toText(capacity)) {
    case '剩3分之1':
      return 33;
    case '剩2分之1':
      return 50;
    case '剩4分之1':
      return 25;
    default:
      // Also "没怎么喝" and "已喝完".
      return 80;
  }
}
