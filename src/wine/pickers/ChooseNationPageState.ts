/*
 * Lists countries or regions in the shared letter picker, with the texts that go with each. The
 * route's argument fixes the type in the constructor, a zero timer starts the first load, and each
 * load sends the search text with that type and keeps the reply's groups.
 */
import { getTagList, readTagList, tagListQuery } from './api';
import { LetterPickerState, type PickerNavigator } from './LetterPickerState';

/** 1 lists countries, 2 regions. */
export const NATION_TYPE_COUNTRY = 1;
export const NATION_TYPE_REGION = 2;

/**
 * Each type other than 1 gets the region texts, so an integer such as 5 is titled 产区 while 5
 * itself is what the query carries.
 */
const isCountry = (type: number) => type === NATION_TYPE_COUNTRY;

export const nationPageTitle = (type: number) => (isCountry(type) ? '国家' : '产区');
export const nationMissingText = (type: number) => `没有找到想要的酒${isCountry(type) ? '国家' : '产区'}`;
export const nationReportName = (type: number) => (isCountry(type) ? '国家' : '产地');
export const nationReportKey = (type: number) => `choose ${isCountry(type) ? 'country' : 'general'}`;

/** The country or region picker of route "choose_nation"; its argument is the bare type. */
export class ChooseNationPageState extends LetterPickerState {
  type = NATION_TYPE_COUNTRY;
  /** The reply's groups, as sent. */
  groups: Record<string, unknown>[] = [];
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    navigator: PickerNavigator,
    private readonly routeArg: unknown,
  ) {
    super(navigator);
    // Set here as well as in loadTags, because the page reads type for its title on the first
    // render, before the timer has run.
    this.type = this.typeOfArg();
  }

  initState(): void {
    this.startTimer = setTimeout(() => void this.loadTags(), 0);
  }

  /**
   * Stops a first load that has not started yet, so a page closed at once does not load into a
   * disposed state.
   */
  override dispose(): void {
    clearTimeout(this.startTimer);
    super.dispose();
  }

  /** The route's integer; anything else keeps the countries. */
  private typeOfArg(): number {
    const arg = this.routeArg;
    return typeof arg === 'number' && Number.isInteger(arg) ? arg : this.type;
  }

  async loadTags(): Promise<void> {
    this.type = this.typeOfArg();
    const reply = await this.loadWith(
      () => getTagList(tagListQuery(this.search.text, this.type)),
      readTagList,
    );
    // A load that yields no reply leaves the groups of the previous one in place.
    if (reply) this.groups = reply.groups;
  }

  load(): Promise<void> {
    return this.loadTags();
  }
}
