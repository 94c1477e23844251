import { routeArgsOf } from '@/app/routeArgs';
import { isEmptyOrZero, isEmptyValue } from '@/app/utils';
import type { RouteArgs } from '@/toolkit/navigator';

export interface AssociateArgs {
  /** The search page's mode: missing, 0 and "0" give the pick mode. */
  mode: number;
  /** The keyword to search at once; "" when there is none. */
  content: string;
}

/** The arguments of `associate_wine`, read loosely. */
export function readAssociateArgs(args: RouteArgs | undefined): AssociateArgs {
  const reader = routeArgsOf('associate_wine', args);
  const raw = reader.value('getResult');
  const mode = isEmptyOrZero(raw) ? 1 : (reader.int('getResult') ?? 1);
  const content = reader.text('content');
  return { mode, content: content === undefined || isEmptyValue(content) ? '' : content };
}
