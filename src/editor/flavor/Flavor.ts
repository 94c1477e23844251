import { isEmptyValue, toInt, toText } from '@/app/utils';

/** One node of the flavour tree: a category, a group (a title over chips) or a flavour chip. */
export class Flavor {
  /** 1 for a flavour the user added, else 0. */
  isCustom: number;
  name?: string;
  id?: number;
  sub?: Flavor[];
  /** "#" and six hex digits; an empty colour marks the add placeholder. */
  color?: string;
  desc?: string;
  /** A category's scroll position in the group column, set by the flavour page. */
  offset = 0;

  constructor(
    fields: {
      isCustom?: number;
      name?: string;
      id?: number;
      sub?: Flavor[];
      color?: string;
      desc?: string;
    } = {},
  ) {
    this.isCustom = fields.isCustom ?? 0;
    this.name = fields.name;
    this.id = fields.id;
    this.sub = fields.sub;
    this.color = fields.color;
    this.desc = fields.desc;
  }

  static fromJson(json: Record<string, unknown>): Flavor {
    const sub = json.sub;
    return new Flavor({
      name: toText(json.name),
      id: toInt(json.id),
      desc: toText(json.desc),
      color: toText(json.color),
      isCustom: toInt(json.isCustom) ?? 0,
      sub:
        Array.isArray(sub) && !isEmptyValue(sub)
          ? sub.flatMap((e) =>
              e !== null && typeof e === 'object' ? [Flavor.fromJson(e as Record<string, unknown>)] : [],
            )
          : undefined,
    });
  }

  toString(): string {
    const sub = this.sub ? `[${this.sub.map(String).join(', ')}]` : 'null';
    const text = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `Flavor{name: ${text(this.name)}, id: ${text(this.id)}, sub: ${sub}, color: ${text(this.color)}, desc: ${text(this.desc)}}`;
  }
}
