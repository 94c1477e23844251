/*
 * Serves a fixed flavour tree merged with the flavours each user has added, and lets a logged-in
 * user add and delete their own. The tree is constant data that gets its ids while a reply is
 * built; the users' flavours live in a shelf held per community and keyed by user id. Each handler
 * asks for the shelf through state.community at request time, so it follows whichever community is
 * current. Refusals come back as fail replies with a code and a message, and the checks run from
 * login to input to stored data.
 */
import type { FastifyInstance } from 'fastify';
import type { Community } from '../community/community';
import { fail, ok } from '../envelope';
import { bodyOf, positiveInt } from '../request';
import type { RouteContext } from '../server';

/**
 * The shape of a user's own flavour as stored; treeReply builds the entries of the fixed tree with
 * the same fields.
 */
interface FlavorNode {
  id: number;
  name: string;
  color: string;
  desc: string;
  /**
   * 1 for a user's own flavour, 0 for one from the tree.
   */
  isCustom: number;
}

/** The group that holds each user's own flavours (a negative id marks it). */
export const CUSTOM_GROUP = { id: -1, name: '我的风味' };
/**
 * Counted in code points, not in UTF-16 units.
 */
const CUSTOM_NAME_MAX = 6;
/**
 * Far above the ids treeReply hands out (1001 to 1080), so a user's flavour and a tree flavour do
 * not share an id.
 */
const FIRST_CUSTOM_ID = 90001;
const CUSTOM_COLORS = ['#C9A06B', '#8E5B3C', '#5F7A61', '#B24C3A', '#4A6C8C', '#9C7BB0'];

/** Categories → groups → flavours with their colours; "蜂蜜" stands in two groups, as on the service. */
const TREE: {
  id: number;
  name: string;
  /**
   * Each pair is name, then colour. No id is written here because treeReply numbers flavours by
   * position.
   */
  groups: { id: number; name: string; flavors: [string, string][] }[];
}[] = [
  {
    id: 1,
    name: '香气',
    groups: [
      {
        id: 11,
        name: '果香',
        flavors: [
          ['苹果', '#C8D86B'],
          ['梨', '#E3E29A'],
          ['柠檬', '#F4E04D'],
          ['橙皮', '#F29E38'],
          ['桃子', '#F7B79B'],
          ['葡萄干', '#6B3A4A'],
          ['无花果', '#8C5A6E'],
          ['香蕉', '#F2D95C'],
          ['樱桃', '#B3213B'],
          ['椰子', '#EDE6D6'],
        ],
      },
      {
        id: 12,
        name: '花香',
        flavors: [
          ['玫瑰', '#E36A86'],
          ['石楠花', '#B57BA6'],
          ['薰衣草', '#9C89C9'],
          ['茉莉', '#F3F0D7'],
          ['紫罗兰', '#7D5BA6'],
          ['蜂蜜', '#E8B33A'],
          ['青草', '#7FB55A'],
          ['橙花', '#F6C177'],
        ],
      },
      {
        id: 13,
        name: '谷物',
        flavors: [
          ['麦芽', '#D6B370'],
          ['饼干', '#D9A861'],
          ['面包', '#C99A5B'],
          ['燕麦', '#D8C49A'],
          ['玉米', '#F0C94A'],
          ['黑麦', '#8A6A45'],
          ['吐司', '#B9834A'],
          ['麦片', '#E0CB94'],
        ],
      },
    ],
  },
  {
    id: 2,
    name: '口感',
    groups: [
      {
        id: 21,
        name: '甜味',
        flavors: [
          ['香草', '#F3E2B3'],
          ['焦糖', '#B8733A'],
          ['太妃糖', '#A86A33'],
          ['蜂蜜', '#E8B33A'],
          ['黑巧克力', '#4A2C1D'],
          ['牛奶巧克力', '#8B5A3C'],
          ['糖浆', '#9E5F1F'],
          ['奶油', '#F6EBC8'],
        ],
      },
      {
        id: 22,
        name: '辛香',
        flavors: [
          ['肉桂', '#A0522D'],
          ['丁香', '#7B3F2A'],
          ['黑胡椒', '#3B3B3B'],
          ['姜', '#D9A441'],
          ['肉豆蔻', '#8B5E3C'],
          ['甘草', '#3D2B1F'],
          ['茴香', '#9BAA6A'],
          ['薄荷', '#7ACBA5'],
        ],
      },
      {
        id: 23,
        name: '木质',
        flavors: [
          ['橡木', '#8B6B4A'],
          ['雪松', '#9A6B4F'],
          ['檀香', '#B07D56'],
          ['烟草', '#6E4B2F'],
          ['皮革', '#5C3A21'],
          ['松木', '#5E7F4F'],
          ['雪茄盒', '#7A4E2C'],
          ['新木', '#C8A77E'],
        ],
      },
    ],
  },
  {
    id: 3,
    name: '余韵',
    groups: [
      {
        id: 31,
        name: '烟熏泥煤',
        flavors: [
          ['泥煤', '#4B4A3A'],
          ['篝火', '#8C3B1E'],
          ['烟熏', '#595959'],
          ['焦油', '#1F1F1F'],
          ['碘酒', '#6B3E26'],
          ['灰烬', '#9A9A9A'],
          ['烤肉', '#7A3B2A'],
          ['药水', '#5B6B4A'],
          ['橡胶', '#2F2F2F'],
          ['煤炭', '#2A2A2A'],
        ],
      },
      {
        id: 32,
        name: '坚果',
        flavors: [
          ['杏仁', '#D8B48A'],
          ['核桃', '#8A6440'],
          ['榛子', '#A9743F'],
          ['花生', '#C99B63'],
          ['栗子', '#7B4A2A'],
          ['开心果', '#93B25A'],
          ['腰果', '#E2C796'],
          ['杏仁糖', '#E8C9A0'],
          ['咖啡', '#4B2E1E'],
          ['可可', '#5A3A28'],
        ],
      },
      {
        id: 33,
        name: '海洋矿物',
        flavors: [
          ['海盐', '#BFD7E0'],
          ['海藻', '#3E6B4F'],
          ['海风', '#8FB8C9'],
          ['矿物', '#8C9196'],
          ['燧石', '#6E6E6E'],
          ['湿石', '#7C8A8E'],
          ['牡蛎', '#B9B7A5'],
          ['贝壳', '#E6E0D2'],
          ['粉笔', '#EFEFEF'],
          ['铁锈', '#A0522D'],
        ],
      },
    ],
  },
];

/** The flavours of the tree; every one has an id of its own, even where two share a name. */
export const TREE_FLAVOR_COUNT = TREE.flatMap((c) => c.groups).reduce((n, g) => n + g.flavors.length, 0);

/** Each user's own flavours, newest first; a reset of the mock makes a new community and so a new shelf. */
class CustomFlavors {
  private readonly byUser = new Map<number, FlavorNode[]>();
  /**
   * One counter serves all users of the shelf and never steps back, so a deleted flavour's id is
   * not given out again.
   */
  private nextId = FIRST_CUSTOM_ID;

  of(userId: number): FlavorNode[] {
    // The fallback list is not stored: a user gets an entry in the map only through add or remove.
    return this.byUser.get(userId) ?? [];
  }

  add(userId: number, name: string): FlavorNode {
    const list = this.of(userId);
    const id = this.nextId++;
    // The colour follows from the id, cycling through the six: 90001 % 6 is 1, giving '#8E5B3C',
    // and 90006 wraps to the first colour.
    const node = { id, name, color: CUSTOM_COLORS[id % CUSTOM_COLORS.length], desc: '', isCustom: 1 };
    // Puts the new flavour first in a new array, so a list handed out earlier by of does not
    // change. Names are not checked here; the route refuses duplicates before calling.
    this.byUser.set(userId, [node, ...list]);
    return node;
  }

  remove(userId: number, id: number): boolean {
    const list = this.of(userId);
    const kept = list.filter((f) => f.id !== id);
    this.byUser.set(userId, kept);
    // The lengths differ only when the id was in this user's list, so an unknown id and another
    // user's flavour both give false.
    return kept.length !== list.length;
  }
}

/**
 * Keyed by the community object itself, so a new community starts with an empty shelf and the old
 * one can be freed with its key.
 */
const shelves = new WeakMap<Community, CustomFlavors>();

function customFlavorsOf(community: Community): CustomFlavors {
  let shelf = shelves.get(community);
  if (!shelf) {
    shelf = new CustomFlavors();
    shelves.set(community, shelf);
  }
  return shelf;
}

function treeReply(own: FlavorNode[]): unknown[] {
  // Restarts for each reply and is raised before use, so the first flavour is always 1001 and ids
  // stay the same between requests. They depend on the order of TREE: "蜂蜜" is 1016 under "花香" and
  // 1030 under "甜味", and inserting a flavour shifts all that follow.
  let flavorId = 1000;
  return TREE.map((category, c) => {
    const groups = category.groups.map((group) => ({
      id: group.id,
      name: group.name,
      desc: '',
      sub: group.flavors.map(([name, color]) => ({ id: ++flavorId, name, color, desc: '', isCustom: 0 })),
    }));
    // The service sends an empty group as "" rather than a list.
    const custom = { ...CUSTOM_GROUP, desc: '', sub: own.length > 0 ? own.map((f) => ({ ...f })) : '' };
    // Only the first category carries the custom group, placed ahead of its fixed groups.
    return { id: category.id, name: category.name, desc: '', sub: c === 0 ? [custom, ...groups] : groups };
  });
}

/** The flavour tree and the user's own flavours in its first group. */
export function registerFlavors(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/flavor/get', async (request) => {
    const user = state.userOf(request);
    // A guest is not refused here: they get the tree with an empty custom group.
    return ok(treeReply(user ? customFlavorsOf(state.community).of(user.id) : []));
  });

  app.post('/v2/flavor/addCustomFlavor', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const name = bodyOf(request.body).name;
    if (typeof name !== 'string' || name.trim() === '') return fail(400, '请输入标签名称');
    // Spreading the string counts a character outside the basic plane, such as most emoji, as one,
    // where name.length would count two.
    if ([...name].length > CUSTOM_NAME_MAX) return fail(400, '标签最多6个字');
    const shelf = customFlavorsOf(state.community);
    // Compares only with the user's own flavours, so a name that already stands in the tree is
    // accepted.
    if (shelf.of(user.id).some((f) => f.name === name)) return fail(400, '标签已存在');
    const added = shelf.add(user.id, name);
    return ok({ id: added.id, name: added.name, color: added.color });
  });

  app.get('/v2/flavor/delCustomFlavor', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = positiveInt((request.query as Record<string, unknown>).id);
    if (id === undefined) return fail(400, '参数错误');
    // Only the user's own list is searched, so a tree id such as 1001 ends in the 404 as well.
    return customFlavorsOf(state.community).remove(user.id, id) ? ok() : fail(404, '标签不存在');
  });
}
