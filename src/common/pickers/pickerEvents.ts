/** What the pickers report to the form that shows them. */
import type { Zone } from '@/shell/api/dict'
import type { SkillKindID } from './skillPicks'

/** `setSkill` of the single skill-kind picker. */
export interface SkillChoice {
  skillKindName: string
  skillKindID: SkillKindID
}

/** `setSkill` of the multiple skill-kind picker: ids in ticking order, their names joined by ",". */
export interface SkillChoices {
  skillKindNames: string
  skillKindID: SkillKindID[]
}

/** `setRegion` of the single region picker: the chosen county. */
export type RegionChoice = Zone

/** `setRegion` of the multiple region picker. */
export interface RegionChoices {
  selectCountyArr: Zone[]
}
