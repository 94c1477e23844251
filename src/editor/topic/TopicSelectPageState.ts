import { HttpRequest } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { toText } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { readTopicTags, TopicPaths, type TopicTag } from './api';

export const PAGE_TITLE = '选择话题';

/** A tag's name as shown and handed back; a tag without a text name has none. */
export function topicNameOf(tag: TopicTag): string {
  return toText(tag.name) ?? '';
}

/**
 * The service's topic tags and the rows on screen: a typed text offers itself, between two "#",
 * above the tags whose name holds it.
 */
export class TopicSelectPageState extends ChangeNotifier {
  allTopics: TopicTag[] = [];
  shownTopics: TopicTag[] = [];
  status: LoadingStatus = LoadingStatus.loading;

  constructor(private readonly navigator: Pick<NavigatorApi, 'pop'>) {
    super();
  }

  initState(): void {
    this.loadTopics();
  }

  dispose(): void {
    this.markDisposed();
  }

  loadTopics(): void {
    HttpRequest.get(
      TopicPaths.topicTags,
      {},
      (reply) => {
        const tags = readTopicTags(reply);
        this.allTopics = [...tags];
        this.shownTopics = [...tags];
        this.status = LoadingStatus.success;
        this.notifyListeners();
      },
      {
        onError: () => {
          this.status = LoadingStatus.error;
          this.notifyListeners();
        },
      },
    );
  }

  /** Run on every change of the search text; the match is case-sensitive. */
  filterTopics(text: string): void {
    this.shownTopics =
      text === ''
        ? [...this.allTopics]
        : [{ name: `#${text}#` }, ...this.allTopics.filter((tag) => topicNameOf(tag).includes(text))];
    this.notifyListeners();
  }

  /** A row's tap: the page ends with that topic's name, "#" signs as they stand. */
  choose(tag: TopicTag): void {
    this.navigator.pop(topicNameOf(tag));
  }

  /** "取消": the page ends with nothing, so the title stays as it was. */
  cancel(): void {
    this.navigator.pop();
  }
}
