/** Word lists the fixture notes are written from. Brands and places are made up. */

export const BRANDS = ['雾港', '石楠谷', '北岬', '松烟', '鹿角湾', '潮汐岛', '灰石', '橡丘', '云岭', '黑礁'];
/** The brand's id in the wine library. */
export function brandIdOf(brand: string): number {
  return 11 + BRANDS.indexOf(brand);
}

export const REGIONS = ['艾雷岛', '斯佩塞', '高地', '低地', '坎贝尔镇', '岛屿区'];
export const AGES = ['10年', '12年', '15年', '18年', '21年', '无年份'];
export const CASKS = ['雪莉桶', '波本桶', '波特桶', '泥煤', '首装桶', '原桶强度'];

export const OPINIONS = [
  '入口很柔顺',
  '泥煤味扑面而来',
  '雪莉桶的干果香太迷人了',
  '性价比很高的口粮酒',
  '加一滴水之后完全打开了',
  '余韵悠长，值得回购',
  '第一次喝就爱上了',
  '比想象中清淡',
  '烟熏和海盐的平衡很好',
  '适合新手入门',
  '开瓶第三周，香气更圆润了',
  '和朋友盲品，猜中了产区',
];

export const TOPICS = ['泥煤控', '雪莉桶爱好者', '周末小酌', '威士忌入门', '开瓶记录', '盲品挑战'];

/** Flavour tags of the note record; a tag without a colour shows black. */
export const TAGS: { name: string; color?: string }[] = [
  { name: '泥煤', color: '#6B7B5E' },
  { name: '雪莉桶', color: '#A0453A' },
  { name: '单一麦芽', color: '#C8A165' },
  { name: '波本桶', color: '#D9A441' },
  { name: '烟熏', color: '#5E5A57' },
  { name: '果香', color: '#E07A5F' },
  { name: '花香', color: '#D4A5C9' },
  { name: '太妃糖', color: '#B5793A' },
  { name: '香草', color: '#E9D8A6' },
  { name: '海盐', color: '#6A9FB5' },
  { name: '辛香', color: '#C05A2B' },
  { name: '坚果', color: '#8C6A4A' },
  { name: '波特桶', color: '#7B2D43' },
  { name: '蜂蜜', color: '#E2B33C' },
  { name: '日常口粮' },
  { name: '新手入门' },
];

/** Axes of the flavour radar, in the order the editor lists them. */
export const FLAVOUR_AXES = ['果香', '花香', '谷物', '泥煤', '烟熏', '木桶', '辛香', '甜度', '酒体'];

export const NOSE = [
  '成熟的苹果和梨',
  '浓郁的烟熏与碘酒',
  '葡萄干、无花果和黑巧克力',
  '香草和蜂蜜',
  '青草和柑橘皮',
  '篝火与海藻',
];
export const PALATE = [
  '奶油般顺滑',
  '胡椒般的辛辣',
  '甜美的太妃糖',
  '咸鲜的海风',
  '烤坚果和麦芽',
  '浓稠的干果',
];
export const FINISH = [
  '中长，带着橡木的干涩',
  '悠长的烟熏',
  '短而干净',
  '温暖的肉桂',
  '回甘明显',
  '微苦的可可',
];

export const FREE_TEXTS = [
  '今天开了这瓶，先净饮，再加几滴水，香气变化很明显。下次想试试配黑巧克力。',
  '朋友送的酒，一直舍不得开。果然没让人失望，雪莉桶的味道非常干净。',
  '价格不贵，适合日常喝。泥煤不算重，新手也能接受。',
  '酒体偏轻，夏天加冰也不错。个人更喜欢纯饮时的花香。',
  '第二次喝这款，比第一次更能喝出层次：先是水果，然后是烟熏，最后是甜。',
];

export const PLACES = [
  { title: '上海·雾港威士忌吧', address: '黄浦区滨江路18号', latitude: 31.2397, longitude: 121.4905 },
  { title: '北京·橡丘酒馆', address: '朝阳区工体北路6号', latitude: 39.9338, longitude: 116.4472 },
  { title: '成都·松烟小酒馆', address: '锦江区春熙路32号', latitude: 30.6571, longitude: 104.0817 },
  { title: '深圳·北岬麦芽屋', address: '南山区科苑路9号', latitude: 22.5405, longitude: 113.9446 },
];

export const SCORE_ATTRS = ['香气', '口感', '余韵'];

/** Named authors; the rest of the community are "酒友" with a number. */
export const AUTHOR_NAMES = [
  '泥煤小王子',
  '雪莉桶收藏家',
  '周末小酌',
  '威士忌笔记本',
  '麦芽旅人',
  '橡木桶里的猫',
  '老陈爱喝酒',
  '琥珀时光',
  '艾雷岛的风',
  '酒友阿杰',
  '单一麦芽控',
  '微醺的鹿',
];

export const COMMENT_TEXTS = [
  '这支雪莉桶太香了',
  '请问在哪里买的？',
  '同款！',
  '泥煤味重吗？',
  '收藏了，下次试试',
];
