// Academy courses: types, courses with labels and sections, and the demo users' own courses.
import { dayMs } from '../clock.ts'
import type { SeedContext } from './context.ts'
import { employerID, workerID } from './people.ts'
import { captionPicture } from './svg.ts'

interface CourseSeed {
  title: string
  author: string
  authorSynopsis: string
  labels: string[]
  sections: string[]
  /** 0 for a course taken off offer. */
  status?: 0 | 1
}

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

function sectionContent(courseTitle: string, sectionTitle: string, paragraphs: number): string {
  const body = Array.from(
    { length: paragraphs },
    (_, index) =>
      `<p>第${index + 1}部分：${sectionTitle}是《${courseTitle}》的重要内容。施工前要认真阅读交底，按规范操作，` +
      '发现隐患及时上报，做到不伤害自己、不伤害他人、不被他人伤害。</p>',
  ).join('')
  return `<h3>${sectionTitle}</h3>${body}<p><strong>要点小结：</strong>熟记操作要点，养成良好习惯。</p>`
}

export function seedAcademy(ctx: SeedContext): void {
  const { random } = ctx
  const courseIds: number[] = []
  const sectionIds = new Map<number, number[]>()
  let order = 0
  courseTypes.forEach(([typeName, courses], typeIndex) => {
    const typeId = ctx.insert('course_types', { type_name: typeName, sort_order: typeIndex })
    for (const course of courses) {
      const logo = ctx.svgPicture(
        captionPicture({ width: 320, height: 200, hue: ctx.hue(), caption: typeName, subcaption: course.title.slice(0, 12) }),
        `course-${order + 1}.svg`,
      )
      const courseId = ctx.insert('courses', {
        type_id: typeId,
        title: course.title,
        logo_attachment_id: logo,
        author: course.author,
        author_synopsis: course.authorSynopsis,
        description: `本课程由${course.author}（${course.authorSynopsis}）讲授，共${course.sections.length}节，结合工地实例讲解${course.title}的要点。`,
        learn_times: random.int(30, 5000),
        status: course.status ?? 1,
        sort_order: order++,
        created_at: ctx.ago(random.int(20, 400) * dayMs),
      })
      course.labels.forEach((labelName, position) => ctx.insert('course_labels', { course_id: courseId, label_name: labelName, position }))
      const sections = course.sections.map((title, position) =>
        ctx.insert('course_sections', {
          course_id: courseId,
          title,
          content: sectionContent(course.title, title, position === 0 ? 2 : 8),
          read_num: random.int(10, 3000),
          position,
        }),
      )
      courseIds.push(courseId)
      sectionIds.set(courseId, sections)
    }
  })
  const follows: [number, number[]][] = [
    [employerID, [courseIds[0], courseIds[7], courseIds[9]]],
    [workerID, [courseIds[0], courseIds[1], courseIds[3], courseIds[6]]],
  ]
  for (const [userID, courses] of follows) {
    courses.forEach((courseId, index) => ctx.insert('user_courses', { user_id: userID, course_id: courseId, created_at: ctx.ago((index + 1) * dayMs) }))
  }
  for (const sectionId of (sectionIds.get(courseIds[0]) ?? []).slice(0, 2)) {
    ctx.insert('section_learns', { user_id: workerID, section_id: sectionId, learnt_at: ctx.ago(dayMs) })
  }
}
