import { asMap } from '@/app/utils';
import { Flavor } from './Flavor';

/** The reply of the flavour tree: its categories, in order. */
export class FlavorListResponse {
  constructor(readonly data: Flavor[]) {}

  /** Reads "data"; errno and errmsg are the envelope's business and are not kept. */
  static fromJson(json: Record<string, unknown>): FlavorListResponse {
    const data = Array.isArray(json.data) ? json.data : [];
    return new FlavorListResponse(
      data.flatMap((entry) => {
        const map = asMap(entry);
        return map ? [Flavor.fromJson(map)] : [];
      }),
    );
  }
}
