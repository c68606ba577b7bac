// Dictionary rows of the building trade. Ids are their position in each list (from 1).

export const skillKinds = [
  '木工', '瓦工', '钢筋工', '电焊工', '水电工', '油漆工', '架子工', '混凝土工', '抹灰工', '防水工',
  '装修工', '普工', '砌筑工', '模板工', '吊顶工', '瓷砖工', '幕墙工', '塔吊司机', '挖掘机司机', '保温工',
] as const

export const units = ['天', '平方米', '立方米', '米', '吨', '个', '项', '月'] as const

export const welfares = ['包吃', '包住', '交通补贴', '高温补贴', '有保险', '工资日结', '节日福利', '提供工具'] as const

export const materials = [
  '钢筋', '水泥', '砂石', '木方', '模板', '砖', '商品混凝土', '钢管', '扣件', '防水卷材', '保温板', '石膏板',
] as const

export const machines = [
  '挖掘机', '装载机', '塔吊', '汽车吊', '压路机', '混凝土泵车', '推土机', '叉车', '高空作业车', '搅拌车',
] as const

/** The id a dictionary row gets: its position in its list, from 1. */
export function dictionaryId(list: readonly string[], name: string): number {
  const index = list.indexOf(name)
  if (index < 0) throw new Error(`not in the dictionary: ${name}`)
  return index + 1
}
