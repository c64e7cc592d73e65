// The written forms of a card's reference (content/README.md describes them for writers), and
// the checks that keep one work cited one way across all catalogs.

const HAN = '\\p{Script=Han}';
const NAME = `[${HAN}]{1,6}`;
const TITLE = `《([${HAN}]+(?:·[${HAN}]+)*)》`;

const FORMS = [
  // 作者《篇名》: a poem, ci, essay or letter by a known author.
  { kind: 'work', pattern: new RegExp(`^(${NAME})${TITLE}$`, 'u') },
  // 《书名》 or 《书名·篇名》: a book or one of its chapters, never with an author.
  { kind: 'book', pattern: new RegExp(`^${TITLE}$`, 'u') },
  // 《书名·篇名》注者注引《书名》: a text that survives only in a commentary's quotation.
  { kind: 'commentary', pattern: new RegExp(`^${TITLE}(${NAME})注引${TITLE}$`, 'u') },
  // 某人语，见《书名·篇名》: a saying, named with the book that records it.
  { kind: 'saying', pattern: new RegExp(`^(${NAME})语，见(${NAME})?${TITLE}$`, 'u') },
  // 某人题某处联 / 某人书赠某人联: a couplet, named with where it hangs or whom it was written for.
  { kind: 'couplet', pattern: new RegExp(`^(${NAME}?)(?:题|书赠|撰)[${HAN}]+?联$`, 'u') },
];

// Books whose chapters are cited 《书名·篇名》. Naming an author before them, or citing a
// chapter of an eponymous book as 荀子《劝学》, writes one work a second way.
export const BOOKS = new Set([
  '论语',
  '孟子',
  '荀子',
  '庄子',
  '老子',
  '墨子',
  '韩非子',
  '孙子',
  '列子',
  '管子',
  '吕氏春秋',
  '淮南子',
  '周易',
  '尚书',
  '诗经',
  '礼记',
  '大学',
  '中庸',
  '孝经',
  '左传',
  '国语',
  '战国策',
  '楚辞',
  '史记',
  '汉书',
  '后汉书',
  '三国志',
  '晋书',
  '宋书',
  '旧唐书',
  '新唐书',
  '宋史',
  '明史',
  '资治通鉴',
  '世说新语',
  '新序',
  '说苑',
  '西京杂记',
  '颜氏家训',
  '水经注',
  '典论',
  '传习录',
  '归田录',
  '日知录',
  '宋元学案',
  '明夷待访录',
  '文心雕龙',
  '人间词话',
  '雷锋日记',
  '古诗十九首',
  '乐府诗集',
  '韩诗外传',
  '晏子春秋',
  '山海经',
  '大戴礼记',
  '鹤林玉露',
  '书断',
  '历代名画记',
  '渑水燕谈录',
]);

// Series of poems whose single poems have no title of their own; each is cited with its
// number, 《饮酒·其五》. Keyed by author, with the series title without its “N首”.
export const SERIES = new Map(
  Object.entries({
    崔液: ['上元夜'],
    鲍照: ['拟行路难'],
    林逋: ['山园小梅'],
    王安石: ['书湖阴先生壁'],
    白居易: ['忆江南', '放言', '池上'],
    陈陶: ['陇西行'],
    陈毅: ['梅岭三章'],
    戴叔伦: ['塞上曲'],
    杜甫: [
      '绝句',
      '前出塞',
      '后出塞',
      '江畔独步寻花',
      '秋兴',
      '咏怀古迹',
      '戏为六绝句',
      '水槛遣心',
    ],
    杜牧: ['过华清宫绝句', '赠别'],
    范成大: ['四时田园杂兴'],
    高适: ['别董大'],
    龚自珍: ['己亥杂诗'],
    韩愈: ['早春呈水部张十八员外', '晚春'],
    贺知章: ['回乡偶书'],
    李白: ['塞下曲', '行路难', '秋浦歌', '清平调'],
    李贺: ['马诗', '南园'],
    李绅: ['悯农'],
    林则徐: ['赴戍登程口占示家人'],
    刘禹锡: ['浪淘沙', '秋词', '竹枝词'],
    刘桢: ['赠从弟'],
    卢梅坡: ['雪梅'],
    卢纶: ['塞下曲'],
    陆游: ['冬夜读书示子聿', '十一月四日风雨大作', '病起书怀', '秋夜将晓出篱门迎凉有感'],
    陶渊明: ['饮酒', '归园田居', '杂诗', '移居', '读山海经', '和郭主簿'],
    王昌龄: ['从军行', '出塞', '芙蓉楼送辛渐', '采莲曲'],
    王翰: ['凉州词'],
    王维: ['杂诗'],
    王之涣: ['凉州词'],
    王贞白: ['白鹿洞'],
    杨万里: ['过松源晨炊漆公店', '晓出净慈寺送林子方', '宿新市徐公店', '闲居初夏午睡起'],
    苏轼: ['饮湖上初晴后雨', '惠崇春江晚景', '六月二十七日望湖楼醉书', '寒食雨'],
    张九龄: ['感遇'],
    赵翼: ['论诗'],
    翁森: ['四时读书乐'],
    朱熹: ['观书有感'],
  }).map(([author, titles]) => [author, new Set(titles)]),
);

const NUMBER = /^其[一二三四五六七八九十百〇]+$/u;
const COUNT = /[一二三四五六七八九十百]+首$/u;
const LOOKALIKE_DOTS = /[・•‧∙.．]/u;

/** Splits a reference into its form and the titles it cites, or answers null. */
export function parseReference(reference) {
  for (const { kind, pattern } of FORMS) {
    const match = pattern.exec(reference);
    if (!match) continue;
    const cite = (author, title) => ({ author, segments: title.split('·') });
    switch (kind) {
      case 'work':
        return { kind, titles: [cite(match[1], match[2])] };
      case 'book':
        return { kind, titles: [cite('', match[1])] };
      case 'commentary':
        return { kind, titles: [cite('', match[1]), cite('', match[3])] };
      case 'saying':
        return { kind, titles: [cite(match[2] ?? '', match[3])] };
      default:
        return { kind, titles: [] };
    }
  }
  return null;
}

const written = ({ author, segments }) => `${author}《${segments.join('·')}》`;
const numbered = (segments) => NUMBER.test(segments[segments.length - 1]);

/** Describes what is wrong with one reference on its own; an empty list when nothing is. */
export function referenceProblems(reference) {
  const parsed = parseReference(reference);
  if (!parsed) {
    const hint = LOOKALIKE_DOTS.test(reference) ? '; join titles with the middle dot “·”' : '';
    return [`reference "${reference}" is in none of the written forms${hint} (content/README.md)`];
  }
  const problems = [];
  for (const title of parsed.titles) {
    const { author, segments } = title;
    if (segments.slice(0, -1).some((segment) => NUMBER.test(segment))) {
      problems.push(`reference "${reference}": a poem's number comes last, as 《组诗名·其N》`);
    }
    if (!author) continue;
    if (BOOKS.has(author)) {
      problems.push(
        `reference "${reference}" cites a chapter of 《${author}》; write it 《${author}·${segments.join('·')}》`,
      );
    } else if (BOOKS.has(segments[0])) {
      problems.push(
        `reference "${reference}" names an author before a chapter of a book; write it 《${segments.join('·')}》`,
      );
    }
    const series = segments[0].replace(COUNT, '');
    if (SERIES.get(author)?.has(series) && !numbered(segments)) {
      problems.push(
        `reference "${reference}" cites a poem of the series 《${series}》 without its number; write it ${author}《${segments[0]}·其N》`,
      );
    }
  }
  return problems;
}

/**
 * Compares the references of all cards, given in source order as { where, reference }, and
 * describes each work that is cited in two ways.
 */
export function referenceConsistencyProblems(cards) {
  const problems = [];
  const cited = [];
  for (const { where, reference } of cards) {
    const parsed = typeof reference === 'string' ? parseReference(reference) : null;
    for (const title of parsed?.titles ?? []) cited.push({ where, title });
  }

  // A book cited by its chapters, 《荀子·劝学》, may not also appear as an author, 荀子《劝学》.
  const books = new Map();
  for (const { where, title } of cited) {
    if (!title.author && title.segments.length > 1 && !books.has(title.segments[0])) {
      books.set(title.segments[0], where);
    }
  }
  // One title with and without an author: 《资治通鉴》 and 司马光《资治通鉴》.
  const byTitle = new Map();
  // One poem of a series with and without its number, or the series under two names:
  // 《观书有感》 and 《观书有感·其二》; 《浪淘沙·其一》 and 《浪淘沙九首·其八》.
  const bySeries = new Map();

  for (const { where, title } of cited) {
    const { author, segments } = title;
    const text = written(title);
    const book = books.get(author);
    if (author && book && !BOOKS.has(author)) {
      problems.push(
        `${where}: reference ${text} cites a chapter of 《${author}》, which ${book} writes 《${author}·…》`,
      );
    }

    const key = segments.join('·');
    const first = byTitle.get(key);
    if (!first) byTitle.set(key, { author, where });
    else if (first.author === '' && author !== '') {
      problems.push(
        `${where}: reference ${text} names an author for 《${key}》, which ${first.where} writes without one; use one form`,
      );
    } else if (first.author !== '' && author === '') {
      problems.push(
        `${where}: reference 《${key}》 has no author, but ${first.where} writes ${written({ author: first.author, segments })}; use one form`,
      );
    }

    if (!author) continue;
    const isNumbered = numbered(segments);
    const name = isNumbered ? segments.slice(0, -1).join('·') : key;
    const seriesKey = `${author}|${name.replace(COUNT, '')}`;
    let series = bySeries.get(seriesKey);
    if (!series) bySeries.set(seriesKey, (series = { plain: null, names: new Map() }));
    if (!isNumbered) {
      if (series.names.size > 0) {
        const [[other, otherWhere]] = series.names;
        problems.push(
          `${where}: reference ${text} has no number, but ${otherWhere} cites a poem of ${author}《${other}》 with one`,
        );
      } else series.plain ??= { where, text };
      continue;
    }
    if (series.plain) {
      problems.push(
        `${series.plain.where}: reference ${series.plain.text} has no number, but ${where} cites ${text}`,
      );
      series.plain = null;
    }
    for (const [other, otherWhere] of series.names) {
      if (
        other !== name &&
        (other === name.replace(COUNT, '') || name === other.replace(COUNT, ''))
      ) {
        problems.push(
          `${where}: reference ${text} names the series 《${name}》, but ${otherWhere} names it 《${other}》`,
        );
      }
    }
    if (!series.names.has(name)) series.names.set(name, where);
  }
  return problems;
}
