/**
 * Fixtures of the worker-side tests: cards, experience entries and application rows as the server
 * answers them, and picking pictures through a screen's uploader.
 */
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { UploaderFileListItem } from 'vant'
import type { PictureUploader } from '@/common/pictureUploader'
import type { FindWorkCard, OwnFindWorkCard, WorkerApplicationRow } from '@/shell/api/findwork'
import type { WorkExperience } from '@/shell/api/workexperience'
import { settle } from '@/testing/harness'
import { later } from '@/testing/hostStub'

/** The own card of a verified single worker with two certificates. */
export function anOwnCard(fields: Partial<OwnFindWorkCard> = {}): OwnFindWorkCard {
  return {
    findWorkID: '77',
    userID: '1002',
    contact: '李志强',
    mobile: '15800000002',
    really: true,
    isTeam: 0,
    scale: 1,
    hasTools: true,
    workDate: '2012-03-01',
    years: 14,
    describe: '木工二十年，会看图纸。',
    status: 0,
    pageviews: 23,
    skillPhoto: ['501', '502'],
    skillkind: [
      { skillKindID: '2', skillKindName: '木工' },
      { skillKindID: '5', skillKindName: '瓦工' },
    ],
    zone: [{ zoneCode: '130102', zoneName: '长安区' }],
    workExperience: [],
    sex: '男',
    birthday: '1981-02-03',
    age: 45,
    nationality: '汉族',
    address: '河北省石家庄市',
    ...fields,
  }
}

/** Another user's card as a viewer who has not paid the fee gets it: the number masked. */
export function aViewedCard(fields: Partial<FindWorkCard> = {}): FindWorkCard {
  return {
    findWorkID: '77',
    userID: '1002',
    contact: '李志强',
    mobile: '158****0002',
    really: true,
    infoFees: false,
    pageviews: 23,
    isTeam: 0,
    scale: 1,
    years: 14,
    describe: '木工二十年，会看图纸。',
    skillPhoto: ['501', '502'],
    skillkind: [
      { skillKindID: '2', skillKindName: '木工' },
      { skillKindID: '5', skillKindName: '瓦工' },
    ],
    zone: [
      { zoneCode: '130102', zoneName: '长安区' },
      { zoneCode: '130104', zoneName: '桥西区' },
    ],
    workExperience: [
      {
        experienceID: '31', project: '万达广场', startTime: '2018-03-01', endTime: '2018-09-30', skillKindName: '木工',
        zoneName: '长安区', description: '支模', attachmentIDs: ['601', '602'],
      },
    ],
    ...fields,
  }
}

export function anExperience(fields: Partial<WorkExperience> = {}): WorkExperience {
  return {
    experienceID: '31', findWorkID: '77', project: '万达广场', skillKindID: '2', skillKindName: '木工', zoneCode: '130102',
    zoneName: '长安区', startTime: '2018-03-01', endTime: '2018-09-30', description: '支模', status: 0, attachmentIDs: ['601'],
    ...fields,
  }
}

/** A row of "我的找活": an application of the worker to day work, in 10 by default. */
export function aWorkerRow(fields: Partial<WorkerApplicationRow> = {}): WorkerApplicationRow {
  return {
    applyID: '401', employID: '', status: 10, proposerMark: 0, zoneName: '长安区', skillKind: '木工', employType: 0,
    personNum: 6, price: 320, workAmount: null, unit: '', beginDate: '2026-06-01', endDate: '2026-06-30',
    mobile: '13803110001', infocosts: false, employerUserID: '1001', userID: '1001', contactName: '王建国', hasReally: true,
    createTime: '2026-05-08 08:00:00',
    ...fields,
  }
}

/** A picture file; JPEG of a given size by default. */
export function aPictureFile(name: string, size = 1000, type = 'image/jpeg'): File {
  return new File([new Uint8Array(size)], name, { type })
}

/** Picks files through the uploader marked `data-field=field`, as a user choosing them at once does. */
export async function pickFiles(wrapper: VueWrapper, field: string, ...files: File[]): Promise<void> {
  const root: Element = wrapper.element
  // The uploader loads beside its form.
  const input = await vi.waitFor(() => {
    const found = root.querySelector<HTMLInputElement>(`[data-field="${field}"] input[type="file"]`)
    if (!found) throw new Error(`no uploader ${field}`)
    return found
  })
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  // The uploader reads the files with a FileReader before it hands them over.
  await later(20)
  await settle()
}

/** Picks a PNG named `name` straight into an editor's uploader, as its view hands it over, and waits until it is ready. */
export function pickPicture(uploader: PictureUploader, name: string): Promise<void> {
  const file = new File([name], name, { type: 'image/png' })
  uploader.fileList.value.push({ file, content: `data:image/png;base64,${btoa(name)}` } as UploaderFileListItem)
  uploader.afterRead(uploader.fileList.value[uploader.fileList.value.length - 1])
  return uploader.settled()
}
