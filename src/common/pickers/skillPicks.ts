/**
 * The skill-kind pickers' start, and the rules of the multiple picker: the limit of 5 and the
 * order of the ticked kinds.
 */
import { ref, type Ref } from 'vue'
import type { SkillKind } from '@/shell/api/dict'
import { firstRequests } from '@/shell/screen/earlyStart'
import { showReplyError } from '@/shell/screen/toasts'
import { usePickerStart } from './pickerStart'

export type SkillKindID = SkillKind['skillKindID']

/** The most skill kinds a worker can tick. */
export const SKILL_LIMIT = 5

/** The server sends ids as text or numbers; the same id in either form is the same kind. */
export function sameSkillKind(a: SkillKindID, b: SkillKindID): boolean {
  return String(a) === String(b)
}

/**
 * Ticks or clears a kind. A new tick goes to the end of the list (ticking order) and is refused
 * while `limit` kinds are ticked.
 */
export function toggleTick(ticked: readonly SkillKindID[], id: SkillKindID, limit = SKILL_LIMIT): SkillKindID[] {
  if (ticked.some((each) => sameSkillKind(each, id))) return ticked.filter((each) => !sameSkillKind(each, id))
  if (ticked.length >= limit) return [...ticked]
  return [...ticked, id]
}

/** The names of the ticked kinds in ticking order, joined by ","; an id without a row adds nothing. */
export function tickedNames(ticked: readonly SkillKindID[], rows: readonly SkillKind[]): string {
  let text = ''
  for (const id of ticked) {
    const row = rows.find((each) => sameSkillKind(each.skillKindID, id))
    if (row) text += `,${row.skillKindName}`
  }
  return text.slice(1)
}

/** The bottom button's text: "完成" with the count of ticked kinds over the limit. */
export function doneLabel(count: number, limit = SKILL_LIMIT): string {
  return `完成${count}/${limit}`
}

/**
 * Starts a skill-kind picker: the picker start, then the skill kinds asked for once, as the
 * picker's registry entry declares them (also when it is shown inside a form).
 */
export function useSkillPickerStart(picker: 'ChoiseSkills' | 'CheckSkills', cancel: () => void): { skillKinds: Ref<SkillKind[]> } {
  const { token } = usePickerStart(cancel)
  const skillKinds = ref<SkillKind[]>([])

  async function loadSkillKinds(): Promise<void> {
    const reply = await firstRequests(picker, token.value).kinds
    if (reply.ok) skillKinds.value = reply.data ?? []
    else showReplyError(reply)
  }

  void loadSkillKinds()
  return { skillKinds }
}
