// Academy courses: types, courses with labels and sections whose lessons are formatted texts (one
// shorter than a phone screen, some with hostile markup), and the demo users' own courses.
import { dayMs } from '../clock.ts'
import type { SeedContext } from './context.ts'
import { employerID, workerID } from './people.ts'
import { SeededRandom } from './random.ts'
import { captionPicture } from './svg.ts'

/** The further course types draw from a generator of their own (see `seedMoreCourses`). */
const moreCoursesSeed = 20240612

/**
 * One hand-written course. `sections` holds titles only; `seedAcademy` generates the lesson texts
 * from them. The order of `labels` and `sections` matters, because each array index is stored as
 * the row's `position`.
 */
interface CourseSeed {
  title: string
  author: string
  authorSynopsis: string
  labels: string[]
  sections: string[]
  /** 0 for a course taken off offer. */
  status?: 0 | 1
}

/**
 * The order here gives each course its index, counted across all types from 0 to 10. That index
 * becomes the sort order, decides the lesson kinds and is how `seedAcademy` picks the courses the
 * demo users follow, so a course added anywhere but at the end shifts all three. Index 6, for
 * instance, is the one course with status 0, and the demo worker follows it.
 */
const courseTypes: [string, CourseSeed[]][] = [
  [
    '安全教育',
    [
      { title: '建筑施工安全基础', author: '赵安全', authorSynopsis: '注册安全工程师', labels: ['必修', '新工人'], sections: ['三级安全教育', '安全帽与安全带的正确使用', '临边洞口防护', '施工用电安全'] },
      { title: '高处作业安全规范', author: '钱立新', authorSynopsis: '安全监理二十年', labels: ['高处作业'], sections: ['脚手架搭设要求', '登高作业注意事项', '坠落事故案例分析'] },
      { title: '消防安全与应急逃生', author: '孙志刚', authorSynopsis: '消防讲师', labels: ['消防'], sections: ['工地动火管理', '灭火器的使用', '火灾逃生'] },
    ],
  ],
  [
    '施工技术',
    [
      { title: '钢筋绑扎实操', author: '李师傅', authorSynopsis: '高级钢筋工', labels: ['钢筋工', '实操'], sections: ['识读钢筋配筋图', '梁柱钢筋绑扎', '楼板钢筋绑扎', '验收常见问题', '钢筋保护层控制'] },
      { title: '模板支设与拆除', author: '周建华', authorSynopsis: '木工班组长', labels: ['木工'], sections: ['模板体系介绍', '墙柱模板支设', '拆模时间与顺序'] },
      { title: '卫生间防水施工', author: '吴海', authorSynopsis: '防水工程师', labels: ['防水工', '装修'], sections: ['基层处理', '涂膜防水施工', '闭水试验'] },
      { title: '瓷砖铺贴工艺（已下架）', author: '郑明', authorSynopsis: '瓷砖工', labels: ['瓷砖工'], sections: ['墙砖铺贴', '地砖铺贴'], status: 0 },
    ],
  ],
  [
    '识图预算',
    [
      { title: '建筑识图入门', author: '王工', authorSynopsis: '一级建造师', labels: ['识图'], sections: ['图纸的组成', '建筑平面图', '结构施工图', '节点详图'] },
      { title: '工程量计算基础', author: '冯预算', authorSynopsis: '造价工程师', labels: ['预算'], sections: ['计算规则', '混凝土工程量', '砌体工程量'] },
    ],
  ],
  [
    '政策法规',
    [
      { title: '农民工工资支付保障', author: '陈律师', authorSynopsis: '劳动法律师', labels: ['法规', '工资'], sections: ['保障农民工工资支付条例解读', '工资专户与实名制', '欠薪维权途径'] },
      { title: '劳动合同与用工风险', author: '陈律师', authorSynopsis: '劳动法律师', labels: ['法规'], sections: ['劳动合同的签订', '工伤认定', '解除合同的注意事项'] },
    ],
  ],
]

/** How a lesson's text is built: a brief one, a rich one, or a rich one carrying hostile markup. */
type LessonKind = 'short' | 'rich' | 'hostile'

/**
 * `index` counts from 0 and the text from 1, so index 0 reads 第1部分. Both titles go into the markup
 * as they are, so a seeded title must not contain characters that HTML treats specially.
 */
const lessonParagraph = (courseTitle: string, sectionTitle: string, index: number) =>
  `<p>第${index + 1}部分：${sectionTitle}是《${courseTitle}》的重要内容。施工前要认真阅读交底，按规范操作，` +
  '发现隐患及时上报，做到不伤害自己、不伤害他人、不被他人伤害。</p>'

/** Markup a careless or hostile editor could put into a lesson; the app must show none of it working. */
const hostileMarkup = [
  '<p>警惕诈骗链接：<a href="javascript:alert(\'xss\')">点此领取安全补贴</a></p>',
  '<img src="/api/sys/attachment/getbyid?attachmentID=0" onerror="alert(\'xss\')" alt="">',
  '<script>alert(\'xss\')</script>',
  '<iframe src="https://example.invalid/phishing" width="300" height="200"></iframe>',
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:9999;background:#fff">请重新登录</div>',
  '<form action="https://example.invalid/steal"><input name="password" placeholder="请输入密码"><button>登录</button></form>',
  '<p onclick="alert(\'xss\')" style="color:#fff;font-size:1px">隐藏的文字</p>',
].join('')

/**
 * A lesson's formatted text: headings, paragraphs, a list, the course's picture, a table and a
 * link; a short one fits a phone screen with room to spare.
 */
function lessonContent(courseTitle: string, sectionTitle: string, kind: LessonKind, pictureId: number): string {
  // The short lesson returns before `pictureId` and `courseTitle` are used, so it has neither a
  // picture nor a course name.
  if (kind === 'short') return `<p>${sectionTitle}：进入工地前必须接受安全教育，考核合格后方可上岗。</p>`
  // Six paragraphs are built once and dealt out below in three pairs: 0 and 1 after the heading, 2
  // and 3 after the list, 4 and 5 near the end.
  const paragraphs = Array.from({ length: 6 }, (_, index) => lessonParagraph(courseTitle, sectionTitle, index))
  // The pieces are joined without a separator. The hostile block sits between the quotation and
  // the last pair of paragraphs, so a hostile lesson still has ordinary content both before and
  // after it.
  return [
    `<h3>${sectionTitle}</h3>`,
    paragraphs.slice(0, 2).join(''),
    `<figure><img src="/api/sys/attachment/getbyid?attachmentID=${pictureId}" alt="${courseTitle}示意图" width="320" height="200"><figcaption>图：${courseTitle}</figcaption></figure>`,
    '<h4>操作要点</h4>',
    '<ol><li>作业前检查工具和防护用品</li><li>按交底顺序施工，不得擅自更改</li><li>完工后清理现场，做好记录</li></ol>',
    paragraphs.slice(2, 4).join(''),
    '<table><thead><tr><th>检查项</th><th>要求</th></tr></thead><tbody><tr><td>安全帽</td><td>佩戴并系紧下颏带</td></tr><tr><td>安全带</td><td>高挂低用</td></tr></tbody></table>',
    '<blockquote>安全第一，预防为主，综合治理。</blockquote>',
    kind === 'hostile' ? hostileMarkup : '',
    paragraphs.slice(4).join(''),
    '<p><strong>要点小结：</strong>熟记操作要点，养成良好习惯。更多规范见<a href="https://www.mohurd.gov.cn/">住房和城乡建设部网站</a>。</p>',
  ].join('')
}

/** The first lesson of the first course is the short one; every third lesson carries hostile markup. */
function lessonKind(courseIndex: number, position: number): LessonKind {
  // This test must come first: course 0, position 0 has the sum 0 and would otherwise come out as
  // a rich lesson.
  if (courseIndex === 0 && position === 0) return 'short'
  // The sum shifts the pattern by one lesson from course to course. Course 0 has its hostile
  // lesson at position 1, course 1 at position 0 and course 2 at position 2.
  return (courseIndex + position) % 3 === 1 ? 'hostile' : 'rich'
}

/**
 * A course ready to be stored, with its type and random figures settled by the caller. `typeName`
 * and `hue` are used only to draw the logo; the course row itself refers to the type by `typeId`.
 */
interface CourseRecord {
  typeId: number
  typeName: string
  title: string
  author: string
  authorSynopsis: string
  /** The logo's colour. */
  hue: number
  description: string
  learnTimes: number
  status: number
  sortOrder: number
  createdAt: number
}

/** Stores a course with its logo (named by its place in the order); answers the ids of both. */
function insertCourse(ctx: SeedContext, course: CourseRecord): { courseId: number; logo: number } {
  // The picture is stored first because the course row holds its id. The file name counts from 1,
  // so sort order 0 gives `course-1.svg`; two courses with the same sort order would share a name.
  const logo = ctx.svgPicture(
    captionPicture({ width: 320, height: 200, hue: course.hue, caption: course.typeName, subcaption: course.title.slice(0, 12) }),
    `course-${course.sortOrder + 1}.svg`,
  )
  const courseId = ctx.insert('courses', {
    type_id: course.typeId,
    title: course.title,
    logo_attachment_id: logo,
    author: course.author,
    author_synopsis: course.authorSynopsis,
    description: course.description,
    learn_times: course.learnTimes,
    status: course.status,
    sort_order: course.sortOrder,
    created_at: course.createdAt,
  })
  // The logo's id goes back to the caller as well, because the rich lessons of the course show the
  // same picture.
  return { courseId, logo }
}

/**
 * Inserts parents before children, since each child row needs the id its parent was given: type,
 * course, then labels and sections. What the demo users follow and have learnt comes last, when
 * all the course ids are known.
 */
export function seedAcademy(ctx: SeedContext): void {
  const { random } = ctx
  // Filled in the order of `courseTypes`, so a position in this array is the course's index there.
  const courseIds: number[] = []
  const sectionIds = new Map<number, number[]>()
  // Runs on across the types and is not reset for each one, so sort orders are unique among all
  // the courses seeded here.
  let order = 0
  courseTypes.forEach(([typeName, courses], typeIndex) => {
    const typeId = ctx.insert('course_types', { type_name: typeName, sort_order: typeIndex })
    for (const course of courses) {
      // The spread also carries `labels` and `sections`, which `insertCourse` ignores. The random
      // figures are drawn in the order the properties are written, so moving or adding a draw
      // changes the values that follow.
      const { courseId, logo } = insertCourse(ctx, {
        ...course,
        typeId,
        typeName,
        hue: ctx.hue(),
        description: `本课程由${course.author}（${course.authorSynopsis}）讲授，共${course.sections.length}节，结合工地实例讲解${course.title}的要点。`,
        learnTimes: random.int(30, 5000),
        status: course.status ?? 1,
        sortOrder: order++,
        createdAt: ctx.ago(random.int(20, 400) * dayMs),
      })
      course.labels.forEach((labelName, position) => ctx.insert('course_labels', { course_id: courseId, label_name: labelName, position }))
      // `order` has already moved on to the next course, so one is taken off to get the index of
      // the course just stored.
      const courseIndex = order - 1
      const sections = course.sections.map((title, position) =>
        ctx.insert('course_sections', {
          course_id: courseId,
          title,
          content: lessonContent(course.title, title, lessonKind(courseIndex, position), logo),
          read_num: random.int(10, 3000),
          position,
        }),
      )
      courseIds.push(courseId)
      sectionIds.set(courseId, sections)
    }
  })
  // The indexes refer to `courseTypes`. The employer follows courses from three different types.
  const follows: [number, number[]][] = [
    [employerID, [courseIds[0], courseIds[7], courseIds[9]]],
    [workerID, [courseIds[0], courseIds[1], courseIds[3], courseIds[6]]],
  ]
  for (const [userID, courses] of follows) {
    // The first course in each list was followed one day ago, the next two days ago and so on, so
    // the list runs from newest to oldest.
    courses.forEach((courseId, index) => ctx.insert('user_courses', { user_id: userID, course_id: courseId, created_at: ctx.ago((index + 1) * dayMs) }))
  }
  // The demo worker has learnt the first two of the four sections of course 0, which leaves that
  // course half finished.
  for (const sectionId of (sectionIds.get(courseIds[0]) ?? []).slice(0, 2)) {
    ctx.insert('section_learns', { user_id: workerID, section_id: sectionId, learnt_at: ctx.ago(dayMs) })
  }
}

/**
 * Nine trades times three topics make 27 courses for the first further type. The first character
 * of the trade also forms the teacher's name, so 瓦工 gives 瓦师傅.
 */
const skillTrades = ['瓦工', '木工', '钢筋工', '电焊工', '抹灰工', '油漆工', '水电工', '架子工', '防水工']
const skillTopics = ['入门', '常见问题', '提效技巧']

/** Further types, so that "课堂" has more than one page; the first has more than one page of courses. */
const moreCourseTypes: [string, { title: string; author: string; authorSynopsis: string }[]][] = [
  [
    '技能提升',
    skillTrades.flatMap((trade) =>
      skillTopics.map((topic) => ({ title: `${trade}${topic}`, author: `${trade.slice(0, 1)}师傅`, authorSynopsis: `从业十五年的${trade}` })),
    ),
  ],
  ['机械操作', [{ title: '塔吊指挥信号', author: '韩立平', authorSynopsis: '塔吊司索工' }, { title: '施工升降机安全使用', author: '唐国华', authorSynopsis: '设备管理员' }]],
  ['装饰装修', [{ title: '石膏板吊顶施工', author: '冯少波', authorSynopsis: '装饰项目经理' }, { title: '乳胶漆涂刷工艺', author: '于金山', authorSynopsis: '油漆工' }]],
  ['水电安装', [{ title: '线管预埋与穿线', author: '董卫东', authorSynopsis: '电工' }, { title: 'PPR给水管热熔', author: '程建新', authorSynopsis: '水暖工' }]],
  ['质量验收', [{ title: '混凝土强度检验', author: '曹丽娟', authorSynopsis: '质检员' }, { title: '砌体工程验收要点', author: '袁志刚', authorSynopsis: '监理工程师' }]],
  ['职业健康', [{ title: '粉尘与噪声防护', author: '邓海波', authorSynopsis: '职业卫生医师' }, { title: '夏季防暑降温', author: '许长青', authorSynopsis: '安全员' }]],
  ['班组管理', [{ title: '班前讲话怎么讲', author: '傅明辉', authorSynopsis: '劳务班组长' }, { title: '工人实名制与考勤', author: '沈立军', authorSynopsis: '劳务管理员' }]],
  ['绿色施工', [{ title: '扬尘治理六个百分百', author: '曾德胜', authorSynopsis: '环保专员' }, { title: '建筑垃圾分类与回收', author: '彭晓峰', authorSynopsis: '项目副经理' }]],
]

/**
 * A course takes its sections from the front of this list, at most three, so the list must hold at
 * least three titles.
 */
const moreSectionTitles = ['基础知识', '操作步骤', '注意事项']

/**
 * Seeds the further course types. It runs after the rest of the market, with a random generator
 * of its own, so that the records seeded before it stay as they were.
 */
export function seedMoreCourses(ctx: SeedContext): void {
  const random = new SeededRandom(moreCoursesSeed)
  // Sort orders continue from the rows already stored. After the four types and eleven courses of
  // `seedAcademy`, the first type here gets 4 and the first course 11, with the logo
  // `course-12.svg`. `seedAcademy` counts from 0, so running it second would repeat those numbers.
  const typeOrder = (ctx.db.prepare('SELECT COUNT(*) AS count FROM course_types').get() as { count: number }).count
  let order = (ctx.db.prepare('SELECT COUNT(*) AS count FROM courses').get() as { count: number }).count
  moreCourseTypes.forEach(([typeName, courses], typeIndex) => {
    const typeId = ctx.insert('course_types', { type_name: typeName, sort_order: typeOrder + typeIndex })
    courses.forEach((course, courseIndex) => {
      // `courseIndex` starts again at 0 in each type. Courses with an even index get two sections
      // and those with an odd index three.
      const sectionCount = 2 + (courseIndex % 2)
      // Hue, learner count and age all come from the local generator, not from `ctx`, so these
      // draws leave the shared sequence alone.
      const { courseId, logo } = insertCourse(ctx, {
        ...course,
        typeId,
        typeName,
        hue: random.int(0, 359),
        description: `本课程由${course.author}（${course.authorSynopsis}）讲授，共${sectionCount}节，讲解${course.title}的要点。`,
        learnTimes: random.int(10, 2000),
        status: 1,
        sortOrder: order++,
        createdAt: ctx.ago(random.int(5, 300) * dayMs),
      })
      ctx.insert('course_labels', { course_id: courseId, label_name: typeName, position: 0 })
      // A sum of 2, 6, 10 and so on makes a hostile lesson. In a type with two courses that is
      // only the second lesson of the second course (1 + 1); the first course reaches no more than
      // 0 + 1.
      moreSectionTitles.slice(0, sectionCount).forEach((title, position) =>
        ctx.insert('course_sections', {
          course_id: courseId,
          title: `${course.title}：${title}`,
          content: lessonContent(course.title, title, (courseIndex + position) % 4 === 2 ? 'hostile' : 'rich', logo),
          read_num: random.int(5, 900),
          position,
        }),
      )
    })
  })
}

/** How late each picture of the lesson of pictures arrives. */
const slowPictureDelayMs = 1500

const signs: [string, number][] = [
  ['禁止吸烟', 0],
  ['必须戴安全帽', 210],
  ['当心坠落', 45],
  ['必须系安全带', 210],
  ['当心触电', 45],
  ['禁止攀登', 0],
]

/**
 * A lesson that is long only by its pictures: a line of text and six pictures without a size
 * that arrive late, so that until they have come the page fits the screen. It is the fifth
 * section of 建筑施工安全基础, seeded last so that every record before it stays as it was.
 */
export function seedPictureLesson(ctx: SeedContext): void {
  const course = ctx.db.prepare("SELECT id FROM courses WHERE title = '建筑施工安全基础'").get() as { id: number }
  const pictures = signs.map(([caption, hue], index) => {
    const attachmentId = ctx.svgPicture(captionPicture({ width: 320, height: 200, hue, caption, subcaption: '安全标志' }), `sign-${index + 1}.svg`)
    return `<p><img src="/zdzone/lessonpicture?attachmentID=${attachmentId}&amp;delayMs=${slowPictureDelayMs}" alt="${caption}"></p>`
  })
  ctx.insert('course_sections', {
    course_id: course.id,
    title: '安全标志图解',
    content: ['<p>工地常见的安全标志，看懂再进场：</p>', ...pictures].join(''),
    read_num: 128,
    position: 4,
  })
}
