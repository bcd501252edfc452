/*
 * Checks the rules behind the home dashboard by calling its functions directly, without rendering
 * a screen. Most cases are tables that pair an input with the exact result, covering sizes taken
 * from the window width, texts, badge looks, route parameters and lookups in the curriculum tree.
 * Small builders and the demo tree supply records that are valid except for the field under test.
 * The window, the clock, the share sheet and the console are shared by the whole run, so the tests
 * that replace them also put them back.
 */
import { Dimensions, Share } from 'react-native';

import type { RevisionRecommendation } from '@/data/analytics/revisionAnalytics';
import type { StudentProgress } from '@/data/stores/progress';
import { launchWithWindowWidth, resetWindow } from '@/foundation/ui/__tests__/kitWindow';
import {
  gridColumns,
  gridTileWidth,
  quickAccessLayout,
  responsiveTileSize,
} from '@/home/dashboardLayout';
import { continueLearningParams, levelTwoNodesFor, revisionParams } from '@/home/lessonRoutes';
import { revisionBadge } from '@/home/revisionBadge';
import { sentenceCase } from '@/home/sentenceCase';
import { shareApp, SHARE_APP_URL } from '@/home/shareApp';
import { timeGreeting } from '@/home/timeGreeting';

import { demoTree } from './fixtures';

describe('learning-area grid', () => {
  // The rows sit on both sides of the steps at 600 and 900. The width left over for margins and
  // gaps grows by 10 with each added column: 360 - 2 × 155 = 50, 600 - 3 × 180 = 60 and 900 - 4 ×
  // 207.5 = 70.
  it.each([
    [360, 2, 155],
    [599, 2, 274.5],
    [600, 3, 180],
    [768, 3, 236],
    [899, 3, 279.667],
    [900, 4, 207.5],
    [1200, 4, 282.5],
  ])('a window %i wide has %i columns of tiles %d wide', (width, columns, tile) => {
    expect(gridColumns(width)).toBe(columns);
    // Two decimals are enough for thirds: at 899 the tile is 839 / 3 = 279.6667, which the table
    // rounds to 279.667.
    expect(gridTileWidth(width)).toBeCloseTo(tile, 2);
  });

  it.each([
    [300, 120],
    [500, 140],
    [1000, 180],
  ])('an unsized tile takes its size from the window at start (%i wide → %i)', (width, size) => {
    launchWithWindowWidth(width);
    try {
      expect(responsiveTileSize()).toBeCloseTo(size);
      // Turning the device later does not change it.
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: width * 2, height: 900, scale: 1, fontScale: 1 });
      // In the 500 row the window now reports 1000, a width whose own row expects 180. Still
      // getting 140 shows that the live window is not read again.
      expect(responsiveTileSize()).toBeCloseTo(size);
    } finally {
      // The reset sits in finally so that a failed expectation cannot skip it and hand this width
      // to the next row.
      resetWindow();
    }
  });
});

describe('quick-access cards', () => {
  // The narrow rows take 40 off the window for the card (400 - 40 = 360, 599 - 40 = 559). The
  // wider rows have no side padding, and their gap and text sizes are larger.
  it.each([
    [400, 360, 15, 15, 14, 12],
    [599, 559, 15, 15, 14, 12],
    [800, 370, 20, 0, 16, 14],
    [1000, 230, 25, 0, 16, 14],
  ])(
    'a window %i wide: cards %i wide, %i apart, %i at the sides, text %i/%i',
    (w, card, gap, side, title, subtitle) => {
      expect(quickAccessLayout(w)).toEqual({
        cardWidth: card,
        gap,
        sidePadding: side,
        titleSize: title,
        subtitleSize: subtitle,
      });
    },
  );
});

describe('timeGreeting', () => {
  // A fake clock left in place would carry over into the suites that follow.
  afterEach(() => jest.useRealTimers());

  // The day splits at 12:00 and 18:00, and each split is tested one minute before and exactly on
  // it. Half past midnight already counts as morning.
  it.each([
    ['00:30', 'Good Morning!'],
    ['11:59', 'Good Morning!'],
    ['12:00', 'Good Afternoon!'],
    ['17:59', 'Good Afternoon!'],
    ['18:00', 'Good Evening!'],
    ['23:59', 'Good Evening!'],
  ])('at %s local time says %s', (clock, greeting) => {
    // Tests run in UTC, so this is also the device's local hour.
    jest.useFakeTimers({ now: new Date(`2026-03-02T${clock}:00`) });
    expect(timeGreeting()).toBe(greeting);
  });
});

describe('sentenceCase', () => {
  // Only the first letter of the whole text stays a capital, not that of each word. A missing
  // value gives an empty text instead of throwing.
  it.each([
    ['CREATIVE ARTS', 'Creative arts'],
    ['english', 'English'],
    ['Learning Area', 'Learning area'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (input, output) => {
    expect(sentenceCase(input)).toBe(output);
  });
});

describe('revision badge', () => {
  // Gradient, icon and score colour follow the priority, while the text follows the reason. An
  // unknown priority looks like 'low'. A missing reason reads as a low score, but an unknown one
  // reads 'Recommended Review'. 'toString' and 'constructor' are names that plain objects inherit,
  // so a bare key lookup would find a function there instead of reaching the fallback.
  it.each([
    [
      'high',
      'low_score',
      ['#ff4757', '#ff3838'],
      'exclamationmark.triangle.fill',
      '#ff4757',
      'Low Score - Needs Practice',
    ],
    [
      'medium',
      'recent_mistake',
      ['#ffa502', '#ff9f00'],
      'arrow.clockwise.circle.fill',
      '#ffa502',
      'Recent Mistakes Found',
    ],
    [
      'low',
      'incomplete',
      ['#3742fa', '#2f3542'],
      'arrow.clockwise.circle.fill',
      '#3742fa',
      'Incomplete Assessment',
    ],
    [
      'urgent',
      'forgotten',
      ['#3742fa', '#2f3542'],
      'arrow.clockwise.circle.fill',
      '#3742fa',
      'Recommended Review',
    ],
    [
      undefined,
      undefined,
      ['#3742fa', '#2f3542'],
      'arrow.clockwise.circle.fill',
      '#3742fa',
      'Low Score - Needs Practice',
    ],
    [
      'toString',
      'constructor',
      ['#3742fa', '#2f3542'],
      'arrow.clockwise.circle.fill',
      '#3742fa',
      'Recommended Review',
    ],
  ])('priority %p, reason %p', (priority, reason, gradient, icon, scoreColor, reasonText) => {
    expect(
      revisionBadge({ priority, recommendationReason: reason } as Partial<RevisionRecommendation>),
    ).toEqual({ gradient, icon, scoreColor, reasonText });
  });
});

/**
 * The overrides are spread last, so a case can also clear a field: levelFourId: undefined replaces
 * the default id. The spread is shallow, so a given levelHierarchy replaces the whole object.
 */
const progress = (over: Partial<StudentProgress>) =>
  ({
    levelTwoId: 'la-math',
    levelThreeId: 'l3-numbers',
    levelFourId: 'l4-whole',
    inProgressLessonId: 'lesson-7',
    levelHierarchy: {},
    ...over,
  }) as StudentProgress;

describe('continue-learning route', () => {
  it.each([
    [
      'the copied learning-area node wins over the id',
      { levelHierarchy: { levelTwoDetails: { id: 'la-copy' } } },
      { level: 'la-copy', targetLevelFourId: 'l4-whole' },
    ],
    ['the id without a copied node', {}, { level: 'la-math', targetLevelFourId: 'l4-whole' }],
    [
      'no level four gives the empty text',
      { levelFourId: undefined },
      { level: 'la-math', targetLevelFourId: '' },
    ],
  ])('%s', (_case, over, expected) => {
    // The rows name only the two parameters that vary. The flag autoPlay is the text 'true', not a
    // boolean.
    expect(continueLearningParams(progress(over))).toEqual({
      autoPlay: 'true',
      targetLessonId: 'lesson-7',
      targetLevelThreeId: 'l3-numbers',
      ...expected,
    });
  });

  it('sends a numeric lesson id as text', () => {
    // The double cast gets a number past the declared type, and toBe is strict, so an unconverted
    // 42 would fail.
    const p = progress({ inProgressLessonId: 42 as unknown as string });
    expect(continueLearningParams(p).targetLessonId).toBe('42');
  });
});

/**
 * Overrides are merged inside lessonHierarchy, so a case changes one level id and keeps the
 * others.
 */
const recommendation = (hierarchy: Partial<RevisionRecommendation['lessonHierarchy']>) =>
  ({
    lessonId: 'lesson-3',
    lessonHierarchy: {
      levelOneId: 'lvl1-g4',
      levelTwoId: 'la-math',
      levelThreeId: 'l3-numbers',
      levelFourId: '',
      ...hierarchy,
    },
  }) as RevisionRecommendation;

describe('revision route', () => {
  it('opens the learning area found in the tree', () => {
    expect(revisionParams(recommendation({ levelFourId: 'l4-whole' }), demoTree)).toEqual({
      level: 'la-math',
      autoPlay: 'true',
      targetLessonId: 'lesson-3',
      targetLevelThreeId: 'l3-numbers',
      targetLevelFourId: 'l4-whole',
    });
  });

  // 'la-sci' does exist in the demo tree, but under 'lvl1-g5'. The search must therefore stay
  // within the recommendation's own grade, 'lvl1-g4', and fail there.
  it.each([
    ['no tree', recommendation({}), null],
    ['a grade not in the tree', recommendation({ levelOneId: 'lvl1-g9' }), demoTree],
    ['a learning area of another grade', recommendation({ levelTwoId: 'la-sci' }), demoTree],
    ['a tree without a root', recommendation({}), { data: { levelNodes: [] } }],
  ])('throws for %s, so nothing opens', (_case, rec, tree) => {
    expect(() => revisionParams(rec, tree)).toThrow();
  });
});

describe('levelTwoNodesFor', () => {
  // The order of the ids counts. An unknown grade gives an empty list here, whereas revisionParams
  // throws for it.
  it.each([
    ['lvl1-g4', ['la-math', 'la-eng']],
    ['lvl1-g5', ['la-sci']],
    ['lvl1-g9', []],
  ])('grade %s shows %j', (grade, ids) => {
    expect(levelTwoNodesFor(demoTree, grade).map((n) => n.id)).toEqual(ids);
  });

  it('reads a missing root or missing children as none', () => {
    expect(levelTwoNodesFor({}, 'lvl1-g4')).toEqual([]);
    expect(
      levelTwoNodesFor({ data: { levelNodes: [{ id: 'r', children: [{ id: 'g' }] }] } }, 'g'),
    ).toEqual([]);
  });
});

describe('shareApp', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the share sheet the message with the link, the link and the title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareApp();
    expect(share).toHaveBeenCalledTimes(1);
    // Comparing the full argument list also catches a second argument passed to the share sheet.
    expect(share.mock.calls[0]).toEqual([
      {
        message: `Hey! Check out the Nuvelta Academy Students App for an amazing learning experience. Download it now from ${SHARE_APP_URL}`,
        url: SHARE_APP_URL,
        title: 'Nuvelta Academy Students App',
      },
    ]);
  });

  it('logs a failure of the sheet and resolves', async () => {
    const failure = new Error('no share target');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A caller needs no catch of its own, because the rejection ends in the console and the
    // promise still resolves.
    await expect(shareApp()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error sharing the app:', failure);
  });
});
