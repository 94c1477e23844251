import { VOICE_CLIPS } from '../media/voiceClips';
import type { CommunityNote } from './generate';
import { memoSrc, picture } from './media';
import { brandIdOf, PLACES } from './texts';

/** The photo note the "hot" feed shows first (its second card), made a showcase too. */
export const FEED_SHOWCASE_NOTE_ID = 5101;
/** 雪莉桶收藏家, whom the fixture user does not follow yet. */
export const FEED_SHOWCASE_AUTHOR_ID = 30002;

const [SPOKEN, , SPOKEN_LATER] = VOICE_CLIPS;

/**
 * The note with every section of the note page filled: three pictures, a topic in the title, a
 * score with four attributes, memos with and without their transcript, six coloured tags, a
 * place on the map and a wine whose copyable link does not stand last. Its popularity and
 * counts stay the generated ones, so the feeds keep their order.
 */
export function asShowcase(note: CommunityNote, authorId: number): CommunityNote {
  const { id } = note;
  const pictures = [
    picture(String(id), [1080, 1440]),
    picture(`${id}_1`, [1080, 1080]),
    picture(`${id}_2`, [1440, 1080]),
  ];
  return {
    ...note,
    authorId,
    kind: 'photo',
    title: '#雪莉桶爱好者 石楠谷 18年 雪莉桶，干果香太迷人了',
    cover: pictures[0],
    coverForm: 'object',
    pictures,
    videoUrl: '',
    voiceFiles: [
      { src: memoSrc(id, 0), clip: SPOKEN, text: SPOKEN.transcript },
      { src: memoSrc(id, 1), clip: SPOKEN_LATER, text: '' },
    ],
    flavor: [
      { name: '果香', score: 4, max: 5 },
      { name: '花香', score: 2, max: 5 },
      { name: '谷物', score: 3, max: 5 },
      { name: '烟熏', score: 1, max: 5 },
      { name: '木桶', score: 5, max: 5 },
      { name: '甜度', score: 4, max: 5 },
    ],
    tags: [
      { name: '干果', color: '#e2c39e' },
      { name: '雪莉桶', color: '#A0453A' },
      { name: '太妃糖', color: '#B5793A' },
      { name: '香草', color: '#E9D8A6' },
      { name: '辛香', color: '#C05A2B' },
      { name: '坚果', color: '#8C6A4A' },
    ],
    notes: [
      { name: '色泽', value: '深琥珀色' },
      { name: '闻香', value: '葡萄干、无花果和黑巧克力' },
      { name: '入口', value: '浓稠的干果' },
      { name: '余韵', value: '中长，带着橡木的干涩' },
    ],
    otherNote: '朋友送的酒，一直舍不得开。果然没让人失望，雪莉桶的味道非常干净。',
    location: { ...PLACES[0] },
    wine: {
      depotId: 7015,
      name: '石楠谷 18年 雪莉桶',
      brand: '石楠谷',
      brandId: brandIdOf('石楠谷'),
      region: '斯佩塞',
      abv: '43%',
      cask: '雪莉桶',
      copyAt: 1,
    },
    score: {
      value: 85,
      unit: '分',
      attr: [
        { name: '香气', value: 90 },
        { name: '口感', value: 60 },
        { name: '余韵', value: 88 },
        { name: '平衡', value: 82 },
      ],
    },
    authorIdAsText: false,
  };
}
