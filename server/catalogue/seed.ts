/**
 * The seeded catalogue of the stand-in server: thirty dramas with their categories, episode
 * counts (1 to 80), finished flags and the number of free episodes at the start of each drama,
 * plus the ranking tabs, the categories, the banner and the picks pool. Covers are SVGs of our
 * own under server/static/covers/, made from server/art/covers/ by server/tools/outline_text.mjs.
 */

export interface SeedDrama {
  id: number;
  title: string;
  episodes: number;
  /** 1 = finished, 0 = still running. */
  isEnd: 0 | 1;
  /** Category ids (see `SEED_TYPES`). */
  types: number[];
  /** Episodes 1..freeEpisodes play without unlocking. */
  freeEpisodes: number;
  /** How popular it is (orders the "热播榜"). */
  heat: number;
  /** Order of arrival (orders the "新剧榜": higher is newer). */
  added: number;
}

export const SEED_TYPES = [
  { id: 1, name: '都市' },
  { id: 2, name: '古装' },
  { id: 3, name: '甜宠' },
  { id: 4, name: '逆袭' },
  { id: 5, name: '悬疑' },
] as const;

/** Ranking tabs; colours as the server sends them: hexadecimal with "0x", decimal, or absent. */
export const SEED_RANKS: { id: number; name: string; colour?: string; kind: 'heat' | 'new' | 'finished' }[] =
  [
    { id: 1, name: '热播榜', colour: '0xFFFFF1E6', kind: 'heat' },
    { id: 2, name: '新剧榜', colour: '4293457151', kind: 'new' },
    { id: 3, name: '完结榜', kind: 'finished' },
  ];

const rows: [title: string, episodes: number, isEnd: 0 | 1, types: number[], heat: number][] = [
  ['归来的长公主', 80, 1, [2, 4], 98],
  ['总裁的契约新娘', 60, 1, [1, 3], 95],
  ['重生之商海沉浮', 72, 0, [1, 4], 93],
  ['雾城迷案', 36, 1, [5], 90],
  ['一念倾城', 45, 1, [2, 3], 88],
  ['外卖小哥的逆袭人生', 50, 0, [1, 4], 87],
  ['深宫锦绣', 66, 1, [2], 85],
  ['恋爱进行时', 24, 1, [1, 3], 84],
  ['无声证词', 30, 0, [5, 1], 82],
  ['千金归位', 58, 1, [1, 4], 80],
  ['剑出江湖', 40, 0, [2, 4], 78],
  ['甜心闯关记', 20, 1, [3], 77],
  ['午夜来电', 12, 1, [5], 75],
  ['小镇医生', 48, 0, [1], 73],
  ['将军夫人不好惹', 70, 1, [2, 3], 72],
  ['逆风翻盘', 55, 0, [4], 70],
  ['双面伊人', 33, 1, [5, 3], 68],
  ['创业合伙人', 42, 0, [1, 4], 66],
  ['青梅竹马', 18, 1, [3], 64],
  ['侯府嫡女', 62, 0, [2, 4], 62],
  ['消失的第七天', 27, 1, [5], 60],
  ['都市猎人', 38, 0, [1, 5], 58],
  ['萌宝来袭', 46, 1, [1, 3], 56],
  ['状元郎', 52, 0, [2], 54],
  ['实习生的春天', 16, 1, [1, 3], 52],
  ['豪门风云', 75, 0, [1, 4], 50],
  ['旧案重启', 9, 1, [5], 48],
  ['山河故人', 5, 1, [2], 46],
  ['一分钟恋爱', 1, 1, [3], 44],
  ['最后一集', 3, 0, [4], 42],
];

export const SEED_DRAMAS: SeedDrama[] = rows.map(([title, episodes, isEnd, types, heat], i) => ({
  id: 101 + i,
  title,
  episodes,
  isEnd,
  types,
  freeEpisodes: Math.min(episodes, 3),
  heat,
  added: (i * 7) % rows.length,
}));

/** The banner: ids and app links. A link holding "/video" opens the banner's own drama. */
export const SEED_BANNER: { id: number; route: string | null }[] = [
  { id: 101, route: '/video/101' },
  { id: 104, route: '/video/0' },
  { id: 102, route: null },
  { id: 110, route: '/history' },
];

/** Picks come in batches of six from this pool, a new batch on every request. */
export const SEED_PICKS: number[] = [
  102, 103, 105, 106, 107, 109, 111, 112, 113, 115, 116, 117, 119, 120, 123, 124, 126, 128,
];
export const PICKS_BATCH = 6;

/** Watch history and follows of the seeded users: [drama id, episode reached], newest first. */
export const SEED_HISTORY: Record<number, [number, number][]> = {
  10001: [
    [101, 5],
    [103, 12],
    [104, 2],
    [106, 1],
    [108, 20],
    [110, 3],
    [112, 7],
    [114, 9],
    [116, 4],
    [118, 30],
    [120, 2],
    [122, 6],
  ],
  10003: [
    [105, 10],
    [107, 3],
  ],
};
export const SEED_COLLECT: Record<number, number[]> = {
  10001: [101, 104, 108, 111, 113, 115, 117, 119, 121, 123, 125],
  10003: [105],
};
