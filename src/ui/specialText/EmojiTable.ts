/*
 * Maps bracketed emoji keys to picture files and turns those files into addresses on the content
 * host. The ordered pairs become one map on the first read of `entries`, and every later read
 * shares it. The panel copies that map for its grid and calls `emojiUrl` on each file, while the
 * text parser goes through `urlOf` to learn whether a bracketed run is an emoji at all. The order
 * of the pairs is therefore visible to users, and the keys decide which typed text becomes a
 * picture.
 */
import { cdnUrl } from '@/app/config';

/** The folder of the emoji pictures on the content host. */
export const EMOJI_FOLDER = '/voreved/emoji/';

// The panel shows the emoji in this order; the file numbers have gaps and some files have names.
const ENTRIES: ReadonlyArray<readonly [key: string, file: string]> = [
  ['[微笑]', 'Expression_1@2x.png'],
  ['[撇嘴]', 'Expression_2@2x.png'],
  ['[色]', 'Expression_3@2x.png'],
  ['[发呆]', 'Expression_4@2x.png'],
  ['[得意]', 'Expression_5@2x.png'],
  ['[流泪]', 'Expression_6@2x.png'],
  ['[害羞]', 'Expression_7@2x.png'],
  ['[闭嘴]', 'Expression_8@2x.png'],
  ['[睡]', 'Expression_9@2x.png'],
  ['[大哭]', 'Expression_10@2x.png'],
  ['[尴尬]', 'Expression_11@2x.png'],
  ['[发怒]', 'Expression_12@2x.png'],
  ['[调皮]', 'Expression_13@2x.png'],
  ['[呲牙]', 'Expression_14@2x.png'],
  ['[惊讶]', 'Expression_15@2x.png'],
  ['[难过]', 'Expression_16@2x.png'],
  ['[囧]', 'Expression_18@2x.png'],
  ['[抓狂]', 'Expression_19@2x.png'],
  ['[吐]', 'Expression_20@2x.png'],
  ['[偷笑]', 'Expression_21@2x.png'],
  ['[愉快]', 'Expression_22@2x.png'],
  ['[白眼]', 'Expression_23@2x.png'],
  ['[傲慢]', 'Expression_24@2x.png'],
  ['[困]', 'Expression_26@2x.png'],
  ['[惊恐]', 'Expression_27@2x.png'],
  ['[憨笑]', 'Expression_29@2x.png'],
  ['[悠闲]', 'Expression_30@2x.png'],
  ['[咒骂]', 'Expression_32@2x.png'],
  ['[疑问]', 'Expression_33@2x.png'],
  ['[嘘]', 'Expression_34@2x.png'],
  ['[晕]', 'Expression_35@2x.png'],
  ['[衰]', 'Expression_37@2x.png'],
  ['[骷髅]', 'Expression_38@2x.png'],
  ['[敲打]', 'Expression_39@2x.png'],
  ['[再见]', 'Expression_40@2x.png'],
  ['[擦汗]', 'Expression_41@2x.png'],
  ['[抠鼻]', 'Expression_42@2x.png'],
  ['[鼓掌]', 'Expression_43@2x.png'],
  ['[坏笑]', 'Expression_45@2x.png'],
  ['[右哼哼]', 'Expression_47@2x.png'],
  ['[鄙视]', 'Expression_49@2x.png'],
  ['[委屈]', 'Expression_50@2x.png'],
  ['[快哭了]', 'Expression_51@2x.png'],
  ['[阴险]', 'Expression_52@2x.png'],
  ['[亲亲]', 'Expression_53@2x.png'],
  ['[可怜]', 'Expression_55@2x.png'],
  ['[笑脸]', 'wx027.png'],
  ['[生病]', 'sick.png'],
  ['[脸红]', 'flushed.png'],
  ['[破涕为笑]', 'lol.png'],
  ['[恐惧]', 'terror.png'],
  ['[失望]', 'letdown.png'],
  ['[无语]', 'facepalm.png'],
  ['[嘿哈]', 'Expression_107@2x.png'],
  ['[捂脸]', 'Expression_108@2x.png'],
  ['[奸笑]', 'smirk.png'],
  ['[机智]', 'Expression_109@2x.png'],
  ['[皱眉]', 'Expression_114@2x.png'],
  ['[耶]', 'Expression_113@2x.png'],
  ['[吃瓜]', 'onlooker.png'],
  ['[加油]', 'goforit.png'],
  ['[汗]', 'sweats.png'],
  ['[天啊]', 'wx016.png'],
  ['[Emm]', 'emm.png'],
  ['[社会社会]', 'respect.png'],
  ['[旺柴]', 'doge.png'],
  ['[好的]', 'noprob.png'],
  ['[打脸]', 'mybad.png'],
  ['[哇]', 'wow.png'],
  ['[翻白眼]', 'boring.png'],
  ['[666]', 'awesome.png'],
  ['[让我看看]', 'letmesee.png'],
  ['[叹气]', 'sigh.png'],
  ['[苦涩]', 'hurt.png'],
  ['[裂开]', 'broken.png'],
  ['[嘴唇]', 'Expression_66@2x.png'],
  ['[爱心]', 'Expression_67@2x.png'],
  ['[心碎]', 'Expression_68@2x.png'],
  ['[拥抱]', 'Expression_79@2x.png'],
  ['[强]', 'Expression_80@2x.png'],
  ['[弱]', 'Expression_81@2x.png'],
  ['[握手]', 'Expression_82@2x.png'],
  ['[胜利]', 'Expression_83@2x.png'],
  ['[抱拳]', 'Expression_84@2x.png'],
  ['[勾引]', 'Expression_85@2x.png'],
  ['[拳头]', 'Expression_86@2x.png'],
  ['[OK]', 'Expression_90@2x.png'],
  ['[合十]', 'worship.png'],
  ['[啤酒]', 'Expression_58@2x.png'],
  ['[咖啡]', 'Expression_61@2x.png'],
  ['[蛋糕]', 'Expression_69@2x.png'],
  ['[玫瑰]', 'Expression_64@2x.png'],
  ['[凋谢]', 'Expression_65@2x.png'],
  ['[菜刀]', 'Expression_56@2x.png'],
  ['[炸弹]', 'Expression_71@2x.png'],
  ['[便便]', 'Expression_75@2x.png'],
  ['[月亮]', 'Expression_76@2x.png'],
  ['[太阳]', 'Expression_77@2x.png'],
  ['[庆祝]', 'party.png'],
  ['[礼物]', 'Expression_78@2x.png'],
  ['[红包]', 'Expression_111@2x.png'],
  ['[發]', '爆竹.png'],
  ['[福]', 'blessing.png'],
  ['[烟花]', 'rich.png'],
  ['[爆竹]', 'fireworks.png'],
  ['[猪头]', 'Expression_63@2x.png'],
  ['[跳跳]', 'Expression_93@2x.png'],
  ['[发抖]', 'Expression_94@2x.png'],
  ['[转圈]', 'Expression_96@2x.png'],
];

/**
 * Stays null until `entries` is first read, and is not reset afterwards.
 */
let map: ReadonlyMap<string, string> | null = null;

/** The address of an emoji picture file. */
export function emojiUrl(file: string): string {
  return cdnUrl(`${EMOJI_FOLDER}${encodeURI(file)}`);
}

/** Emoji keys ("[微笑]") and their picture files, in the panel's order; built on first use. */
export const EmojiTable = {
  get entries(): ReadonlyMap<string, string> {
    // A Map iterates in insertion order, which carries the panel order over from the pairs. If a
    // key were listed twice, it would keep its first position but take the last file, and the
    // count would drop by one.
    map ??= new Map(ENTRIES);
    return map;
  },

  /** The picture address of a key, or undefined when the key is no emoji. */
  urlOf(key: string): string | undefined {
    // The key must include its brackets: "[微笑]" is found, "微笑" is not. Naming `EmojiTable` instead
    // of `this` keeps the method working when it is passed around detached.
    const file = EmojiTable.entries.get(key);
    // The parser relies on undefined here to leave an unknown run such as "[不存在]" as plain text.
    return file === undefined ? undefined : emojiUrl(file);
  },
};
