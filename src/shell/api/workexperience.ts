/** The work experience of a job-search card: an entry is added, changed and removed by its worker. */
import { get, post, serverPath, type ApiReply, type RequestHeaders, type SendOptions } from './client'

/** A picture an entry adds (compressed before it is sent). */
export interface ExperiencePictureUpload {
  attachmentBase64: string
  fileTypeCode: string
  sourceFilename: string
}

/** An entry as the editor loads it. */
export interface WorkExperience {
  experienceID: string | number
  findWorkID?: string | number | null
  project: string
  skillKindID?: string | number | null
  skillKindName?: string | null
  zoneCode?: string | null
  zoneName?: string | null
  startTime?: string | null
  endTime?: string | null
  description?: string | null
  status?: number | null
  attachmentIDs?: (string | number)[] | null
}

/** The save request: a new entry has no `experienceID`. */
export interface WorkExperienceForm {
  experienceID?: string | number
  findWorkID: string | number
  project: string
  skillKindID: string | number
  zoneCode: string
  startTime: string
  endTime: string
  description: string
  status?: number
  /** Pictures added by this save (compressed). */
  attachments: ExperiencePictureUpload[]
  /** Stored pictures removed by this save. */
  deleteAttachmentIDs: (string | number)[]
}

/** GET /recruit/workexperience/getbyfindworkid: a card's entries; without a card ('') the caller's own, also those before the first save. */
export function listExperience(findWorkID: string | number, headers: RequestHeaders): Promise<ApiReply<WorkExperience[]>> {
  return get(serverPath('/recruit/workexperience/getbyfindworkid', 'list'), { findWorkID }, headers)
}

/** GET /recruit/workexperience/getbyid: one of the caller's entries. */
export function getExperience(experienceID: string | number, headers: RequestHeaders): Promise<ApiReply<WorkExperience>> {
  return get(serverPath('/recruit/workexperience/getbyid', 'record'), { experienceID }, headers)
}

/** POST /recruit/workexperience/add: adds an entry, or changes the one named by `experienceID`. */
export function saveExperience(form: WorkExperienceForm, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<{ experienceID?: string | number } | null>> {
  return post(serverPath('/recruit/workexperience/add', 'any', { creates: true }), { ...form }, headers, options)
}

/** GET /recruit/workexperience/remove: removes one of the caller's entries. */
export function removeExperience(experienceID: string | number, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/workexperience/remove', 'any'), { experienceID }, headers)
}
